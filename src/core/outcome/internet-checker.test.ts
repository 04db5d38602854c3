/*
 * Drives the checker with a fake probe and a fake clock, so that answers, delays and the
 * five-second limit play out without real waiting. The tests follow one pattern: start a check,
 * move the clock, then look at the result and the published status. Awaiting a check before moving
 * the clock could hang the test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { InternetChecker, InternetConnectionStatus } from "#/core/outcome/internet-checker.ts";
import { FakeReachabilityProbe } from "#/core/platform/reachability-probe.ts";

const endpoints = ["https://a.test/", "https://b.test/", "https://c.test/"];

function checkerWith(probe: FakeReachabilityProbe): InternetChecker {
  return new InternetChecker(probe, endpoints);
}

describe("InternetChecker", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it("probes all three endpoints at once", async () => {
    const probe = new FakeReachabilityProbe();
    const check = checkerWith(probe).checkConnection();
    // Read before the first await: the checker must have sent all its probes synchronously.
    // Probing one after another would show a single call here.
    expect(probe.calls).toEqual(endpoints);
    await vi.runAllTimersAsync();
    await check;
  });

  // The accepted range is 100 to 599 with both ends included, so 599 still proves a connection and
  // 600 does not.
  it.each([
    ["a 404 from one endpoint", { status: 404 }, true],
    ["a 599 from one endpoint", { status: 599 }, true],
    ["a 100 from one endpoint", { status: 100 }, true],
    ["a status above 599", { status: 600 }, false],
    ["a socket error", { error: new TypeError("fetch failed") }, false],
  ])("counts %s", async (_label, answer, connected) => {
    // Only the middle endpoint gets an answer, so it alone decides the result and its place in the
    // list must not matter.
    const probe = new FakeReachabilityProbe().answer(endpoints[1], { ...answer, afterMs: 100 });
    const checker = checkerWith(probe);
    const check = checker.checkConnection();
    await vi.advanceTimersByTimeAsync(5000);
    await expect(check).resolves.toBe(connected);
    expect(checker.status.value).toBe(
      connected ? InternetConnectionStatus.connected : InternetConnectionStatus.disconnected,
    );
  });

  it("gives up on three slow endpoints after five seconds", async () => {
    const probe = new FakeReachabilityProbe();
    for (const url of endpoints) probe.answer(url, { status: 200, afterMs: 6000 });
    // Stays undefined while the check is pending, which tells "not finished" apart from a finished
    // false.
    let result: boolean | undefined;
    void checkerWith(probe)
      .checkConnection()
      .then((connected) => (result = connected));
    // The answers would come at 6000 ms, past the limit of 5000. At 4999 nothing may be settled;
    // one millisecond more brings the verdict.
    await vi.advanceTimersByTimeAsync(4999);
    expect(result).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(result).toBe(false);
  });

  it("tells status listeners only when the status changes", async () => {
    const probe = new FakeReachabilityProbe().answer(endpoints[0], { status: 204 });
    const checker = checkerWith(probe);
    const seen: (InternetConnectionStatus | undefined)[] = [];
    checker.status.addListener((status) => seen.push(status));
    for (let i = 0; i < 2; i++) {
      const check = checker.checkConnection();
      await vi.runAllTimersAsync();
      await check;
    }
    // Without answers the same checker now finds no connection, which gives the third check a
    // different status.
    probe.answers.clear();
    const offline = checker.checkConnection();
    await vi.runAllTimersAsync();
    await offline;
    // Three checks give two entries: the second online check repeats the status and is not told.
    // The initial undefined is not played to a new listener either.
    expect(seen).toEqual([InternetConnectionStatus.connected, InternetConnectionStatus.disconnected]);
  });
});
