/*
 * Checks which errors keep their text and which collapse to "ERROR".
 */
import { describe, expect, it } from "vitest";
import { NoInternetException } from "#/core/outcome/no-internet-exception.ts";
import { RepositoryFailure } from "#/core/outcome/repository-failure.ts";

describe("RepositoryFailure.fromError", () => {
  // Being offline would pass as an exception by its class and is excluded by name; the number 7 is
  // no Error at all, so its value is dropped.
  it.each([
    ["an exception keeps its type label and message", new Error("x"), "Error: x"],
    [
      "a time-out keeps its type label",
      new DOMException("signal timed out", "TimeoutError"),
      "TimeoutError: signal timed out",
    ],
    ["being offline", new NoInternetException(), "ERROR"],
    ["a programming error", new TypeError("undefined is not a function"), "ERROR"],
    ["a thrown number", 7, "ERROR"],
  ])("%s", (_label, error, message) => {
    expect(RepositoryFailure.fromError(error).message).toBe(message);
  });
});
