import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FakeReachabilityProbe, FetchReachabilityProbe, ProbeTimeoutError } from "./reachability-probe.ts";

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe("FetchReachabilityProbe", () => {
  it("sends a HEAD request and resolves to the status, even an error status", async () => {
    const fetchFn = vi.fn(async () => new Response(null, { status: 404 }));
    await expect(new FetchReachabilityProbe(fetchFn).head("https://a.test/", 5000)).resolves.toBe(404);
    expect(fetchFn).toHaveBeenCalledWith("https://a.test/", expect.objectContaining({ method: "HEAD" }));
  });

  it("gives up after the time-out and aborts the request", async () => {
    let signal: AbortSignal | undefined;
    const fetchFn = vi.fn((_url: RequestInfo | URL, init?: RequestInit) => {
      signal = init?.signal ?? undefined;
      return new Promise<Response>(() => {});
    });
    const probe = new FetchReachabilityProbe(fetchFn).head("https://slow.test/", 5000);
    const outcome = expect(probe).rejects.toBeInstanceOf(ProbeTimeoutError);
    await vi.advanceTimersByTimeAsync(5000);
    await outcome;
    expect(signal?.aborted).toBe(true);
  });
});

describe("FakeReachabilityProbe", () => {
  it.each([
    ["answers in time", { status: 200, afterMs: 100 }, 200],
    ["answers too late", { status: 200, afterMs: 6000 }, "timeout"],
    ["fails at the socket", { error: new Error("ECONNREFUSED") }, "ECONNREFUSED"],
  ] as const)("an endpoint that %s", async (_case, answer, expected) => {
    const probe = new FakeReachabilityProbe().answer("https://p.test/", answer);
    const result = probe.head("https://p.test/", 5000).then(
      (status) => status,
      (error: Error) => (error instanceof ProbeTimeoutError ? "timeout" : error.message),
    );
    await vi.advanceTimersByTimeAsync(6000);
    expect(await result).toBe(expected);
  });
});
