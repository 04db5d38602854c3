/*
 * Pins down how a sign-in reply is read and written, from the whole reply down to its nested
 * parts. Reading is checked for strictness, with one key at a time spoilt in an otherwise valid
 * reply, and for the few keys that may be absent. Writing is checked for key order and for null in
 * place of missing values. The last test shows that the two directions are not symmetrical:
 * written SIM information cannot be read again.
 */
import { describe, expect, it } from "vitest";
import { AuthResponseModel } from "#/core/models/auth-response.ts";
import { ApiErrorRecord, ApiErrorRecordModel } from "#/core/models/api-error-record.ts";
import { fakeSimInfo, fakeSimInfoJson, SimInfoModel } from "#/core/models/sim-info.ts";
import { fakeSimLoginRecord, SimLoginRecord, SimLoginRecordModel } from "#/core/models/sim-login-record.ts";
import { ShowPlanModel } from "#/core/models/show-plan.ts";
import { DidNumberModel } from "#/core/models/did-number.ts";
import { SupportLineModel } from "#/core/models/support-line.ts";

/**
 * Overrides are spread last and replace whole top-level keys. `{ udid: undefined }` keeps the key
 * with the value undefined, which the readers treat like a missing one.
 */
const reply = (overrides: Record<string, unknown> = {}) => ({
  udid: "u-1",
  sim_id: "123456",
  token: "t-1",
  sim_info: fakeSimInfoJson(),
  ...overrides,
});

describe("AuthResponseModel.fromJson", () => {
  it("reads login and SIM information of a full reply", () => {
    const response = AuthResponseModel.fromJson(reply());
    expect(response.error).toBeUndefined();
    // `toEqual` ignores the class, so a plain `SimLoginRecord` matches the model that `fromJson`
    // returns; `toStrictEqual` would fail here.
    expect(response.login).toEqual(new SimLoginRecord("u-1", "123456", "t-1"));
    expect(response.simInfo?.balance).toBe("12.50");
    expect(response.simInfo?.currency).toBe("eur");
    expect(response.simInfo?.supportLine.spTg).toBe("tessaly_support");
    expect(response.simInfo?.dids.map((did) => did.iso3)).toEqual(["DEU"]);
  });

  it("builds the error only when both ok and description are present", () => {
    // `ok` and `description` reach the error model as `error_code` and `error_description`, hence
    // code 3 with the text "Wrong pin".
    expect(AuthResponseModel.fromJson(reply({ ok: 3, description: "Wrong pin" })).error).toEqual(
      new ApiErrorRecord(3, "Wrong pin"),
    );
    expect(AuthResponseModel.fromJson(reply({ description: "Wrong pin" })).error).toBeUndefined();
    expect(AuthResponseModel.fromJson(reply({ ok: 3 })).error).toBeUndefined();
    // Null counts as absent because the reader compares with `!= null`; an `ok` of 0 would count
    // as present.
    expect(AuthResponseModel.fromJson(reply({ ok: null, description: "x" })).error).toBeUndefined();
  });

  it("leaves simInfo absent without sim_info and keeps the login", () => {
    // `udid` is the one key a reply cannot do without; `sim_id` and `token` become undefined.
    const response = AuthResponseModel.fromJson({ udid: "u-1" });
    expect(response.simInfo).toBeUndefined();
    expect(response.login).toEqual(new SimLoginRecord("u-1", undefined, undefined));
  });

  // Each case spoils one part of a valid reply, so the failure can come from that part alone. The
  // cases with a bad `ok` also carry a description: without it the error is not built, and the bad
  // value would go unchecked.
  it.each([
    ["no udid", { udid: undefined }],
    ["a numeric udid", { udid: 7 }],
    ["a numeric token", { token: 7 }],
    ["ok that is not an integer", { ok: "3", description: "x" }],
    ["ok with a fraction", { ok: 1.5, description: "x" }],
    ["a description that is not a text", { ok: 3, description: 4 }],
    ["sim_info that is a list", { sim_info: [] }],
    ["sim_info without currency", { sim_info: fakeSimInfoJson({ currency: undefined }) }],
    ["sim_info with a null name", { sim_info: fakeSimInfoJson({ name: null }) }],
    ["a numeric balance", { sim_info: fakeSimInfoJson({ balance: 10 }) }],
    ["support_line as a text", { sim_info: fakeSimInfoJson({ support_line: "x" }) }],
    ["show_plan as an object", { sim_info: fakeSimInfoJson({ show_plan: {} }) }],
    ["dids as an object", { sim_info: fakeSimInfoJson({ dids: {} }) }],
    ["a did that is a text", { sim_info: fakeSimInfoJson({ dids: ["4930"] }) }],
    ["a did without ISO3", { sim_info: fakeSimInfoJson({ dids: [{ did_number: "1", did_buy_days: "2" }] }) }],
    [
      "a support line without sp_wa",
      { sim_info: fakeSimInfoJson({ support_line: { sp_email: "", sp_tg: "" } }) },
    ],
  ])("fails on %s", (_, overrides) => {
    expect(() => AuthResponseModel.fromJson(reply(overrides))).toThrow(TypeError);
  });

  it("fails on a reply that is not an object", () => {
    // A list also has the type "object", so this passes only through the explicit array check in
    // `requireObject`.
    expect(() => AuthResponseModel.fromJson([])).toThrow(TypeError);
  });
});

describe("ShowPlanModel.fromJson", () => {
  it("turns numbers into their decimal text and keeps the order", () => {
    // 1 becomes "1" and 2.5 becomes "2.5", while a text is passed on unchanged.
    expect(ShowPlanModel.fromJson([1, "x", 2.5]).items).toEqual(["1", "x", "2.5"]);
  });

  it.each([
    [true, "true"],
    [null, "null"],
    [{ days: 30 }, '{"days":30}'],
    [["5 GB"], '["5 GB"]'],
  ])("keeps the line %j as its text form %j", (line, text) => {
    // Objects and lists go through `JSON.stringify`, the rest through `String`. Null needs care,
    // as its `typeof` is "object" too. The leading "a" shows that an odd line leaves its neighbour
    // alone.
    expect(ShowPlanModel.fromJson(["a", line]).items).toEqual(["a", text]);
  });

  it("refuses a show_plan that is not a list", () => {
    // An object with index keys resembles a list but fails `Array.isArray`.
    expect(() => ShowPlanModel.fromJson({ 0: "a" })).toThrow(TypeError);
  });
});

describe("reading the parts", () => {
  it("reads an empty dids list as no numbers", () => {
    // Empty is allowed, absent is not: without the `dids` key the read throws.
    expect(SimInfoModel.fromJson(fakeSimInfoJson({ dids: [] })).dids).toEqual([]);
  });

  it("reads dids in list order", () => {
    const dids = [
      { did_number: "1", did_buy_days: "3", ISO3: "DEU" },
      { did_number: "2", did_buy_days: "4", ISO3: "ESP" },
    ];
    const info = SimInfoModel.fromJson(fakeSimInfoJson({ dids }));
    expect(info.dids.map((did) => did.didNumber)).toEqual(["1", "2"]);
  });
});

describe("toJson", () => {
  it("writes the reply keys in order, with null for what is absent", () => {
    // The undefined override wins over the fake's default token, since a spread copies undefined
    // values as well.
    const json = new AuthResponseModel(undefined, fakeSimLoginRecord({ token: undefined })).toJson();
    // Entries are compared as a list because `toEqual` on two objects would not notice a different
    // key order.
    expect(Object.entries(json)).toEqual([
      ["ok", null],
      ["description", null],
      ["udid", "3f2c1a9e-7b4d-4c1e-9a2f-5d6e7f8a9b0c"],
      ["sim_id", "123456"],
      ["token", null],
      ["sim_info", null],
    ]);
    // With no error, login or SIM information, all six keys are still written, each as null.
    expect(Object.values(new AuthResponseModel().toJson()).every((value) => value === null)).toBe(true);
  });

  it("writes the error of a failed reply under ok and description", () => {
    const json = new AuthResponseModel(new ApiErrorRecord(500, "Error")).toJson();
    expect([json.ok, json.description]).toEqual([500, "Error"]);
  });

  it("writes SIM information without currency, plan and support line", () => {
    const json = new AuthResponseModel(undefined, fakeSimLoginRecord(), fakeSimInfo()).toJson();
    // `tg_acc` comes before `name` here, although the constructor takes `name` first: the order is
    // that of the literal in `simInfoJson`.
    expect(Object.keys(json.sim_info!)).toEqual([
      "sim_offline",
      "balance",
      "balance_internet",
      "subphone",
      "iccid",
      "subscr_lang",
      "wl_balans",
      "wl_fl_block",
      "tg_acc",
      "name",
      "dids",
    ]);
    expect(json.sim_info!.dids).toEqual([{ did_number: "4930123456", did_buy_days: "30", ISO3: "DEU" }]);
    expect(Object.keys(json.sim_info!.dids[0]!)).toEqual(["did_number", "did_buy_days", "ISO3"]);
  });

  it("writes each part's keys in order", () => {
    // The input keys are deliberately out of order, so the order written can only come from the
    // writer.
    const line = SupportLineModel.fromJson({ sp_wa: "3", sp_tg: "2", sp_email: "1" });
    expect(Object.entries(line.toJson())).toEqual([
      ["sp_email", "1"],
      ["sp_tg", "2"],
      ["sp_wa", "3"],
    ]);
    const did = DidNumberModel.fromJson({ ISO3: "DEU", did_buy_days: "2", did_number: "1" });
    expect(Object.keys(did.toJson())).toEqual(["did_number", "did_buy_days", "ISO3"]);
    // `sim_id` is missing in the input, is held as undefined and comes out as null.
    const login = SimLoginRecordModel.fromJson({ token: "t", udid: "u" });
    expect(Object.entries(login.toJson())).toEqual([
      ["udid", "u"],
      ["sim_id", null],
      ["token", "t"],
    ]);
    const error = ApiErrorRecordModel.fromJson({ error_description: "x", error_code: 1 });
    expect(Object.keys(error.toJson())).toEqual(["error_code", "error_description"]);
  });

  it("does not read back its own SIM information, which lacks currency", () => {
    const written = new AuthResponseModel(undefined, fakeSimLoginRecord(), fakeSimInfo()).toJson();
    // Support line and plan are missing too, but `currency` is read before them, so it is the key
    // the message names.
    expect(() => AuthResponseModel.fromJson(written)).toThrow(/currency/);
  });
});
