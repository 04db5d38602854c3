/*
 * Covers both sides of the result type: the flags, folding, and the getters that throw when the
 * wrong side is read. A getter is meant to be read only after checking the matching flag, while
 * fold needs no check because it picks the side itself.
 */
import { describe, expect, it } from "vitest";
import { Outcome } from "#/core/outcome/outcome.ts";

describe("Outcome", () => {
  it("holds a failure text and folds to the failure side", () => {
    const outcome = Outcome.failure<number>("Sim id error");
    expect([outcome.isFailure, outcome.isSuccess]).toEqual([true, false]);
    expect(outcome.failureText).toBe("Sim id error");
    expect(
      outcome.fold(
        (text) => `failed: ${text}`,
        (value) => `got ${value}`,
      ),
    ).toBe("failed: Sim id error");
  });

  it("holds a success value and folds to the success side", () => {
    const outcome = Outcome.success(42);
    expect([outcome.isFailure, outcome.isSuccess]).toEqual([false, true]);
    expect(outcome.successValue).toBe(42);
    expect(
      outcome.fold(
        () => -1,
        (value) => value + 1,
      ),
    ).toBe(43);
  });

  // Success is kept as a flag of its own and not worked out from the value, so operations that
  // return nothing can still succeed.
  it("keeps an undefined success value a success", () => {
    const outcome = Outcome.success<void>(undefined);
    expect(outcome.isSuccess).toBe(true);
    expect(outcome.successValue).toBeUndefined();
  });

  // The reads are wrapped in functions because the getters throw at once, which would break the
  // table before any test ran.
  it.each([
    [
      "failureText of a success",
      () => Outcome.success("x").failureText,
      "Illegal use. You should check isLeft before calling",
    ],
    [
      "successValue of a failure",
      () => Outcome.failure("x").successValue,
      "Illegal use. You should check isRight before calling",
    ],
  ])("%s throws", (_label, read, message) => {
    expect(read).toThrow(new Error(message));
  });
});
