// JavaScript has no split between exceptions and errors, so we draw the line ourselves:
// the built-in errors that only a bug raises are programming errors, every other Error is
// an exception that may be reported, and a thrown non-Error value is neither.
const programmingErrors = [TypeError, ReferenceError, RangeError, EvalError, URIError];

// What fetch rejects with when no connection could be made, in Node and the browsers.
const fetchNetworkMessages = [
  "fetch failed",
  "failed to fetch",
  "networkerror when attempting to fetch resource.",
  "load failed",
  "network request failed",
];

// On the phone, fetch goes through the native HTTP stack, which rejects with the Java exception's
// class name as the error's code. These are the ones that mean no connection could be made; a
// read time-out is left out on purpose, time-outs are not a missing network.
const nativeSocketErrorCodes = [
  "UnknownHostException",
  "ConnectException",
  "NoRouteToHostException",
  "PortUnreachableException",
  "SocketException",
];

function isFetchNetworkError(error: unknown): boolean {
  return error instanceof TypeError && fetchNetworkMessages.includes(error.message.toLowerCase());
}

function isNativeSocketError(error: Error): boolean {
  const code = (error as { code?: unknown }).code;
  return typeof code === "string" && nativeSocketErrorCodes.includes(code);
}

/**
 * A connection that failed below HTTP: fetch reports it as a TypeError of its own, the native
 * HTTP stack by the Java exception's name; an HTTP client may wrap either as the cause of its own error.
 */
export function isSocketLevelFailure(error: unknown): boolean {
  for (let current = error, depth = 0; current instanceof Error && depth < 4; depth++) {
    if (isFetchNetworkError(current) || isNativeSocketError(current)) return true;
    current = current.cause;
  }
  return false;
}

function isProgrammingError(error: unknown): boolean {
  return programmingErrors.some((kind) => error instanceof kind) && !isFetchNetworkError(error);
}

/** An Error worth reporting by its text form (the type label, then the message). */
export function isException(error: unknown): error is Error {
  return error instanceof Error && !isProgrammingError(error);
}
