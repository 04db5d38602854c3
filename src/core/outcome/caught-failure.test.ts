/*
 * Checks the two ways a caught error becomes a failure. One keeps the error's text form, the other
 * puts a fixed word in its place and logs the error. Both give the same words for being offline.
 */
import { describe, expect, it, vi } from "vitest";
import { caughtFailure, shownFailure } from "#/core/outcome/caught-failure.ts";
import { NoInternetException } from "#/core/outcome/no-internet-exception.ts";

describe("caughtFailure", () => {
  it.each([
    ["being offline", new NoInternetException(), "No internet"],
    ["an exception keeps its type label and message", new Error("x"), "Error: x"],
    ["a thrown text stays as it is", "Error loaded faq list", "Error loaded faq list"],
  ])("%s", (_label, error, text) => {
    expect(caughtFailure(error).failureText).toBe(text);
  });
});

describe("shownFailure", () => {
  it.each([
    ["being offline", new NoInternetException(), "No internet"],
    ["an exception gives the app's own word, not its text", new Error("TypeError: Failed to fetch"), "Error"],
    ["so does a thrown text", "Error loaded faq list", "Error"],
  ])("%s", (_label, error, text) => {
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    expect(shownFailure(error).failureText).toBe(text);
    // What went wrong is kept for the log; being offline needs no entry.
    expect(log).toHaveBeenCalledTimes(error instanceof NoInternetException ? 0 : 1);
    // Left in place, the spy would carry the call of the Error row into the next one, which would
    // then count two.
    log.mockRestore();
  });
});
