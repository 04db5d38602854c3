import { describe, expect, it } from "vitest";
import { SecurityModel } from "#/core/storage/security-model.ts";

describe("SecurityModel", () => {
  it("writes all seven keys in order, an absent token as null", () => {
    const model = new SecurityModel("init", "u-1", "r-1", "pmk", "sig", undefined, "123456");
    const text = JSON.stringify(model.toJson());
    expect(text).toBe(
      '{"oper":"init","udid":"u-1","rnd":"r-1","pmk":"pmk","signature":"sig","token":null,"sim_id":"123456"}',
    );
    expect(SecurityModel.fromJson(JSON.parse(text))).toEqual(model);
  });

  it("reads missing keys and nulls as absent fields", () => {
    expect(SecurityModel.fromJson({ token: "t", udid: null })).toEqual(
      new SecurityModel(undefined, undefined, undefined, undefined, undefined, "t", undefined),
    );
  });

  it.each([
    ["a number value", { token: 5 }],
    ["a list", ["init"]],
    ["a text", "init"],
    ["null", null],
  ])("fails on %s", (_label, json) => {
    expect(() => SecurityModel.fromJson(json)).toThrow(TypeError);
  });
});
