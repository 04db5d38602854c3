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

function isFetchNetworkError(error: unknown): boolean {
  return error instanceof TypeError && fetchNetworkMessages.includes(error.message.toLowerCase());
}

/**
 * A connection that failed below HTTP: fetch reports it as a TypeError of its own, which an
 * HTTP client may wrap as the cause of its own error.
 */
export function isSocketLevelFailure(error: unknown): boolean {
  for (let current = error, depth = 0; current instanceof Error && depth < 4; depth++) {
    if (isFetchNetworkError(current)) return true;
    current = current.cause;
  }
  return false;
}

export function isProgrammingError(error: unknown): boolean {
  return programmingErrors.some((kind) => error instanceof kind) && !isFetchNetworkError(error);
}

/** An Error worth reporting by its text form (the type label, then the message). */
export function isException(error: unknown): error is Error {
  return error instanceof Error && !isProgrammingError(error);
}
