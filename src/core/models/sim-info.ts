/*
 * Reads the SIM part of a reply into a typed object, writes a reduced form of it back, and
 * supplies samples of both the object and the JSON. Reading checks the plain texts first, then the
 * nested support line, plan and numbers through their own models. The reader and the object sample
 * both end in `buildSimInfo`, the one place that turns named fields into the long positional
 * constructor call. What is written lacks keys that the reader requires, so it cannot be read
 * back.
 */
import {
  DidNumberModel,
  didNumberJson,
  fakeDidNumber,
  type DidNumber,
  type DidNumberJson,
} from "#/core/models/did-number.ts";
import { requireList, requireObject, requireText } from "#/core/models/json-fields.ts";
import { ShowPlan, ShowPlanModel } from "#/core/models/show-plan.ts";
import { fakeSupportLine, SupportLineModel, type SupportLine } from "#/core/models/support-line.ts";

/** What the backend writes back of a SIM: currency, plan and support line are never written. */
export interface SimInfoJson {
  sim_offline: string;
  balance: string;
  balance_internet: string;
  subphone: string;
  iccid: string;
  subscr_lang: string;
  wl_balans: string;
  wl_fl_block: string;
  tg_acc: string;
  name: string;
  dids: DidNumberJson[];
}

/**
 * What the backend says of one SIM. Balances, days and flags stay the texts it sent.
 * `tgAcc` is mutable: changing the Telegram account updates the current account in place.
 */
export class SimInfo {
  constructor(
    readonly simOffline: string,
    readonly balance: string,
    readonly balanceInternet: string,
    readonly subphone: string,
    readonly iccid: string,
    readonly subscrLang: string,
    readonly wlBalans: string,
    readonly wlFlBlock: string,
    readonly name: string,
    readonly currency: string,
    public tgAcc: string,
    readonly showPlan: ShowPlan,
    readonly dids: readonly DidNumber[],
    readonly supportLine: SupportLine,
  ) {}
}

/**
 * Takes a plain `SimInfo`, so objects without a `toJson` can be written too. A new field of the
 * class is not written until it is added here.
 */
export function simInfoJson(info: SimInfo): SimInfoJson {
  return {
    sim_offline: info.simOffline,
    balance: info.balance,
    balance_internet: info.balanceInternet,
    subphone: info.subphone,
    iccid: info.iccid,
    subscr_lang: info.subscrLang,
    wl_balans: info.wlBalans,
    wl_fl_block: info.wlFlBlock,
    tg_acc: info.tgAcc,
    name: info.name,
    dids: info.dids.map(didNumberJson),
  };
}

/**
 * The fields of `SimInfo` without `readonly`. The class has no methods, so an object literal can
 * satisfy this type, and a field added to the class becomes required at both callers of
 * `buildSimInfo`.
 */
type SimInfoFields = { -readonly [K in keyof SimInfo]: SimInfo[K] };

/**
 * `Kind` decides the class of the result: the reader passes `SimInfoModel`, the fake plain
 * `SimInfo`.
 */
function buildSimInfo<T extends SimInfo>(
  Kind: new (...args: ConstructorParameters<typeof SimInfo>) => T,
  f: SimInfoFields,
): T {
  // The order must be that of the constructor. The first eleven arguments are all texts, so the
  // type check would not notice two of them swapped.
  return new Kind(
    f.simOffline,
    f.balance,
    f.balanceInternet,
    f.subphone,
    f.iccid,
    f.subscrLang,
    f.wlBalans,
    f.wlFlBlock,
    f.name,
    f.currency,
    f.tgAcc,
    f.showPlan,
    f.dids,
    f.supportLine,
  );
}

export class SimInfoModel extends SimInfo {
  /**
   * Every key is required, and the first one that is missing or of the wrong kind ends the read
   * with a TypeError. An empty text passes.
   */
  static fromJson(json: unknown): SimInfoModel {
    const o = requireObject(json, '"sim_info"');
    // Read in the backend's key order, so the first bad key is the one reported.
    const text = (key: string) => requireText(o, key);
    const simOffline = text("sim_offline");
    const balance = text("balance");
    const balanceInternet = text("balance_internet");
    const subphone = text("subphone");
    const iccid = text("iccid");
    const subscrLang = text("subscr_lang");
    const wlBalans = text("wl_balans");
    const wlFlBlock = text("wl_fl_block");
    const name = text("name");
    const currency = text("currency");
    const tgAcc = text("tg_acc");
    // `SupportLineModel` checks for an object again; checking here first makes the message name
    // the key `support_line`.
    const supportLine = SupportLineModel.fromJson(requireObject(o["support_line"], '"support_line"'));
    // Only the list itself is checked strictly; its lines may be of any kind and become texts.
    const showPlan = ShowPlanModel.fromJson(requireList(o["show_plan"], '"show_plan"'));
    // One bad element fails the whole read, while an empty list gives no numbers.
    const dids = requireList(o["dids"], '"dids"').map((did) =>
      DidNumberModel.fromJson(requireObject(did, '"dids" element')),
    );
    return buildSimInfo(SimInfoModel, {
      simOffline,
      balance,
      balanceInternet,
      subphone,
      iccid,
      subscrLang,
      wlBalans,
      wlFlBlock,
      name,
      currency,
      tgAcc,
      showPlan,
      dids,
      supportLine,
    });
  }

  /**
   * `tgAcc` is read at the moment of the call, so a changed Telegram account is what gets written.
   */
  toJson(): SimInfoJson {
    return simInfoJson(this);
  }
}

/**
 * The result is a plain `SimInfo` without `toJson`; pass it to `simInfoJson` to write it. Plan,
 * numbers and support line are built anew on each call.
 */
export function fakeSimInfo(overrides: Partial<SimInfo> = {}): SimInfo {
  return buildSimInfo(SimInfo, {
    simOffline: "0",
    balance: "12.50",
    balanceInternet: "3.20",
    subphone: "4915112345678",
    iccid: "8949000000000000001",
    subscrLang: "en",
    wlBalans: "0",
    wlFlBlock: "0",
    name: "Tessaly Travel",
    currency: "eur",
    tgAcc: "",
    showPlan: new ShowPlan(["5 GB", "30 days"]),
    dids: [fakeDidNumber()],
    supportLine: fakeSupportLine(),
    ...overrides,
  });
}

/** The `sim_info` object of a reply, as the backend sends it; for tests of the readers. */
export function fakeSimInfoJson(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  // Overrides replace whole values: a `support_line` given here must bring all three contacts to
  // be readable.
  return {
    sim_offline: "0",
    balance: "12.50",
    balance_internet: "3.20",
    subphone: "4915112345678",
    iccid: "8949000000000000001",
    subscr_lang: "en",
    wl_balans: "0",
    wl_fl_block: "0",
    name: "Tessaly Travel",
    currency: "eur",
    tg_acc: "",
    support_line: { sp_email: "support@example.com", sp_tg: "tessaly_support", sp_wa: "4915100000000" },
    show_plan: ["5 GB", "30 days"],
    dids: [{ did_number: "4930123456", did_buy_days: "30", ISO3: "DEU" }],
    ...overrides,
  };
}
