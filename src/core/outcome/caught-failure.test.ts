import { describe, expect, it } from "vitest";
import { caughtFailure } from "#/core/outcome/caught-failure.ts";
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
