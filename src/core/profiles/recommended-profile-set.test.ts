/*
 * Checks the JSON form of the profile set in both directions, with its strict reading and fixed
 * key order, and the narrowing to one country.
 */
import { describe, expect, it } from "vitest";
import { fakeRecommendedProfile } from "#/core/profiles/recommended-profile.ts";
import { RecommendedProfileSet } from "#/core/profiles/recommended-profile-set.ts";

/**
 * The keys stand in another order than on the wire, so the order test below cannot pass by merely
 * copying the input.
 */
const entry = { mcc: "262", mnc: "01", iso3: "DEU", profile: "P", apn: "a.pn", network: "N", tagid: "1" };

describe("RecommendedProfileSet", () => {
  it("writes hash then hplmn, each entry's keys in the wire order", () => {
    const json = RecommendedProfileSet.fromJson({ hplmn: [entry], hash: "h1" }).toJson();
    expect(Object.keys(json)).toEqual(["hash", "hplmn"]);
    expect(Object.keys(json.hplmn[0]!)).toEqual(["iso3", "mcc", "mnc", "profile", "apn", "network", "tagid"]);
    // toEqual ignores key order, so this line checks the values and the line above checks the
    // order.
    expect(json.hplmn[0]).toEqual(entry);
  });

  // Each row breaks one rule. One bad entry is enough to reject the whole list, and the number 262
  // is not converted to a text.
  it.each([
    ["a missing entry key", { hash: "h", hplmn: [{ ...entry, tagid: undefined }] }],
    ["a number in an entry", { hash: "h", hplmn: [{ ...entry, mcc: 262 }] }],
    ["a hash that is not a text", { hash: 5, hplmn: [] }],
    ["no hplmn list", { hash: "h" }],
    ["a list instead of an object", []],
  ])("fails to read %s", (_what, json) => {
    expect(() => RecommendedProfileSet.fromJson(json)).toThrow(TypeError);
  });

  it("narrows to a country ignoring case", () => {
    const set = new RecommendedProfileSet(
      [fakeRecommendedProfile({ iso3: "deu" }), fakeRecommendedProfile({ iso3: "FRA" })],
      "h",
    );
    // The entry keeps its own spelling "deu"; the case is changed for the comparison only. The
    // hash stays that of the full list.
    expect(set.forCountry("DEU").profiles.map((p) => p.iso3)).toEqual(["deu"]);
    expect(set.forCountry("DEU").hash).toBe("h");
  });
});
