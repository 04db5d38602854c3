/*
 * Runs the wrapper against a real registry, network check and connection checker, with only the
 * reachability probe faked. What the probe answers decides whether the operation runs at all; what
 * the operation throws decides the failure text. Console output is caught by a spy, which keeps
 * the run quiet and lets one test read the logged stack.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { executeAndHandleError } from "#/core/outcome/execute-and-handle-error.ts";
import { InternetChecker } from "#/core/outcome/internet-checker.ts";
import { NetworkInfo } from "#/core/outcome/network-info.ts";
import { FakeReachabilityProbe } from "#/core/platform/reachability-probe.ts";
import { ServiceRegistry } from "#/core/registry/service-registry.ts";

const endpoint = "https://probe.test/";

/**
 * The single endpoint makes the probe's answer the whole verdict: status 200 counts as online, no
 * answer as offline. Each call builds a fresh registry, so no connection state passes between
 * tests.
 */
function registryWith(online: boolean): ServiceRegistry {
  const probe = new FakeReachabilityProbe();
  if (online) probe.answer(endpoint, { status: 200 });
  const registry = new ServiceRegistry();
  registry.registerLazy(InternetChecker, () => new InternetChecker(probe, [endpoint]));
  registry.registerLazy(NetworkInfo, () => new NetworkInfo(registry.lookup(InternetChecker)));
  return registry;
}

describe("executeAndHandleError", () => {
  let log: ReturnType<typeof vi.spyOn>;
  beforeEach(() => {
    log = vi.spyOn(console, "log").mockImplementation(() => {});
  });
  afterEach(() => log.mockRestore());

  it("returns the operation's result as a success when online", async () => {
    const outcome = await executeAndHandleError(async () => ["faq"], registryWith(true));
    expect(outcome.successValue).toEqual(["faq"]);
  });

  it("fails with ERROR on an offline device without running the operation", async () => {
    vi.useFakeTimers();
    try {
      const operation = vi.fn(async () => 1);
      // Started without await, because the fake clock moves only when the timers are run below;
      // awaiting here would leave a probe that waits on a timer hanging.
      const pending = executeAndHandleError(operation, registryWith(false));
      await vi.runAllTimersAsync();
      const outcome = await pending;
      // The offline exception is thrown inside the wrapper's own try, so it takes the same catch
      // as a failed operation and comes out as the generic text.
      expect(outcome.failureText).toBe("ERROR");
      expect(operation).not.toHaveBeenCalled();
    } finally {
      vi.useRealTimers();
    }
  });

  it.each([
    ["a thrown text is the failure text", "No internet connection", "No internet connection"],
    ["an exception gives its text form", new Error("Token is empty"), "Error: Token is empty"],
    ["a programming error gives ERROR", new TypeError("x is not a function"), "ERROR"],
  ])("%s", async (_label, error, text) => {
    const outcome = await executeAndHandleError(() => Promise.reject(error), registryWith(true));
    expect(outcome.failureText).toBe(text);
  });

  it("prints the stack trace right after its label", async () => {
    const error = new Error("boom");
    await executeAndHandleError(() => Promise.reject(error), registryWith(true));
    expect(log).toHaveBeenCalledWith(`Stack trace in execute And Handle Error${error.stack}`);
  });
});
