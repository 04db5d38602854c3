/*
 * Pins both body forms and the byte encoding beneath them in one table of actual and expected
 * texts.
 */
import { describe, expect, it } from "vitest";
import { encodeFieldMap, formEncode, joinFormBody } from "#/core/backend/form-encoding.ts";

/**
 * A Map keeps insertion order, so the expected texts can rely on the order of the pairs.
 */
const map = (...entries: [string, string][]) => new Map(entries);

describe("form encoding", () => {
  // The encoders run while the table is built, before any row's test. In the first row "ä" is the
  // UTF-8 bytes C3 A4 and so becomes %C3%A4, while "&" becomes %26.
  it.each([
    ["joined text of two fields", joinFormBody(map(["a", "x y"], ["b", "ä&="])), "a=x+y&b=%C3%A4%26%3D&"],
    ["joined text keeps a blank in a key", joinFormBody(map(["my key", "v"])), "my key=v&"],
    ["joined text of no fields", joinFormBody(map()), ""],
    [
      "field map encodes keys and has no trailing &",
      encodeFieldMap(map(["my key", "v"], ["b", "2"])),
      "my+key=v&b=2",
    ],
    ["field map of no fields", encodeFieldMap(map()), ""],
    ["a tilde stays", formEncode("~"), "~"],
    ["an asterisk is escaped", formEncode("*"), "%2A"],
    ["a plus sign is escaped", formEncode("+"), "%2B"],
    ["what encodeURIComponent leaves is escaped", formEncode("!'()"), "%21%27%28%29"],
    ["unreserved characters stay", formEncode("Az09-._"), "Az09-._"],
    ["Base64 of a signature", formEncode("ab/c+d=="), "ab%2Fc%2Bd%3D%3D"],
    ["a character outside the BMP", formEncode("😀"), "%F0%9F%98%80"],
    ["a line break", formEncode("a\nb"), "a%0Ab"],
  ])("%s", (_, actual, expected) => {
    expect(actual).toBe(expected);
  });
});
