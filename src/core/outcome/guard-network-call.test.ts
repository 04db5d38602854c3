/*
 * Pins how a rejected request is sorted: no connection, a plain exception, or passed on as it was.
 * Most cases feed in a ready-made error; two use real fetch calls on loopback, so that the
 * messages matched in the classifier are checked against what the runtime really rejects with.
 * Time-outs get several cases because they must stay apart from a missing connection.
 */
import { createServer } from "node:http";
import type { AddressInfo } from "node:net";
import { describe, expect, it } from "vitest";
import { RequestTimeoutError } from "#/core/backend/http-client.ts";
import { guardNetworkCall } from "#/core/outcome/guard-network-call.ts";
import { NoInternetException } from "#/core/outcome/no-internet-exception.ts";
import { Outcome } from "#/core/outcome/outcome.ts";

/** What the native HTTP stack rejects with: the Java exception's message and class name. */
function nativeError(code: string, message = 'Unable to resolve host "tessaly.test"'): Error {
  return Object.assign(new Error(message), { code });
}

/**
 * Returns a function, so the rejected promise comes into being only when the guard calls it and is
 * awaited at once, never left unhandled.
 */
function failingWith(error: unknown): () => Promise<never> {
  return () => Promise.reject(error);
}

describe("guardNetworkCall", () => {
  // toBe compares identity, so an Outcome must come back as the very same object and an undefined
  // result must not be taken for a failure.
  it.each([true, "text", Outcome.success(1), undefined])("passes %o through unchanged", async (result) => {
    await expect(guardNetworkCall(() => Promise.resolve(result))).resolves.toBe(result);
  });

  it("turns a refused connection from a real fetch into NoInternetException", async () => {
    // Port 9 (discard) on loopback refuses the connection at once.
    const error = await guardNetworkCall(() => fetch("http://127.0.0.1:9/")).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(NoInternetException);
  });

  // Matching ignores case, which lets both fetch spellings through one list. The wrapped case is
  // found one step down: the outer Error matches nothing, then its cause does. The native cases
  // are told by their code alone, whatever the message says.
  it.each([
    ["Node's fetch", new TypeError("fetch failed")],
    ["Chromium's fetch", new TypeError("Failed to fetch")],
    [
      "an HTTP client error wrapping one",
      new Error("request failed", { cause: new TypeError("fetch failed") }),
    ],
    ["the phone's HTTP stack failing to resolve the host", nativeError("UnknownHostException")],
    ["the phone's HTTP stack finding the port closed", nativeError("ConnectException")],
    ["the phone's HTTP stack losing the socket", nativeError("SocketException")],
    ["a NoInternetException", new NoInternetException()],
  ])("turns %s into a new NoInternetException", async (_label, error) => {
    const caught = await guardNetworkCall(failingWith(error)).catch((e: unknown) => e);
    expect(caught).toBeInstanceOf(NoInternetException);
    // Even an error that already has the right class is replaced, so callers must not rely on
    // getting the same object back.
    expect(caught).not.toBe(error);
  });

  // Both are exceptions but no connection failures, so the guard wraps them and the message
  // becomes the type label, a colon and the original message.
  it.each([
    [
      "a signal's time-out",
      new DOMException("signal timed out", "TimeoutError"),
      "TimeoutError: signal timed out",
    ],
    [
      "the backend client's time-out",
      new RequestTimeoutError(new URL("https://backend.test/faqhash"), 10_000),
      "RequestTimeoutError: No complete response from https://backend.test/faqhash within 10000 ms",
    ],
  ])("turns %s into a plain exception, not NoInternetException", async (_label, timeout, message) => {
    const caught = await guardNetworkCall(failingWith(timeout)).catch((e: unknown) => e);
    expect(caught).not.toBeInstanceOf(NoInternetException);
    expect(caught).toBeInstanceOf(Error);
    expect((caught as Error).message).toBe(message);
  });

  it("turns a real fetch that times out into a plain exception", async () => {
    // Accepts the connection but never answers, so the request can end only through its signal.
    const hanging = createServer(() => {});
    // Port 0 lets the system pick a free port, which is read back from the address below.
    await new Promise<void>((resolve) => hanging.listen(0, "127.0.0.1", resolve));
    const { port } = hanging.address() as AddressInfo;
    try {
      const request = () => fetch(`http://127.0.0.1:${port}/`, { signal: AbortSignal.timeout(50) });
      const caught = await guardNetworkCall(request).catch((e: unknown) => e);
      expect(caught).not.toBeInstanceOf(NoInternetException);
      // Only the label is matched, since the wording after it belongs to the runtime.
      expect((caught as Error).message).toMatch(/^TimeoutError: /);
    } finally {
      // The unanswered connection may still be open, and close alone would wait for it to end.
      hanging.closeAllConnections();
      hanging.close();
    }
  });

  it("turns a native read time-out into a plain exception, not NoInternetException", async () => {
    const caught = await guardNetworkCall(
      failingWith(nativeError("SocketTimeoutException", "timeout")),
    ).catch((e: unknown) => e);
    expect(caught).not.toBeInstanceOf(NoInternetException);
    // SocketTimeoutException is not among the native codes that mean no connection, so the error
    // is wrapped. The code is not part of an error's text form, hence "Error: timeout".
    expect((caught as Error).message).toBe("Error: timeout");
  });

  it("turns another exception into a plain exception with its text form", async () => {
    const caught = await guardNetworkCall(failingWith(new SyntaxError("Unexpected token <"))).catch(
      (e: unknown) => e,
    );
    // instanceof would also accept the original SyntaxError; comparing the constructor proves that
    // the error was wrapped.
    expect((caught as Error).constructor).toBe(Error);
    expect((caught as Error).message).toBe("SyntaxError: Unexpected token <");
  });

  // A TypeError counts as a failed connection only with one of the known fetch messages. This one
  // has another message, so it stays a programming error and comes out as the same object.
  it.each([
    ["a thrown text", "No internet connection"],
    ["a programming error", new TypeError("Cannot read properties of undefined")],
    ["a range error", new RangeError("Invalid array length")],
  ])("rethrows %s unchanged", async (_label, error) => {
    await expect(guardNetworkCall(failingWith(error))).rejects.toBe(error);
  });
});
