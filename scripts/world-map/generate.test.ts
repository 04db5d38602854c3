/*
 * Compares freshly generated text with the file at OUTPUT_PATH, so the test fails once the two
 * differ.
 */
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { generateWorldCountries, OUTPUT_PATH } from "./generate.ts";

describe("the world map generator", () => {
  it("gives the committed map byte for byte", () => {
    expect(generateWorldCountries()).toBe(readFileSync(OUTPUT_PATH, "utf8"));
  });
});
