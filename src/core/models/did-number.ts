/*
 * Maps one virtual number between the backend's keys and a typed object, and supplies a sample
 * number.
 */
import { requireObject, requireText } from "#/core/models/json-fields.ts";

export interface DidNumberJson {
  did_number: string;
  did_buy_days: string;
  /**
   * Upper case is part of the key: the reader would not find `iso3`.
   */
  ISO3: string;
}

/** One virtual number bought for the SIM. */
export class DidNumber {
  constructor(
    readonly didNumber: string,
    readonly didBuyDays: string,
    /** ISO 3166 alpha-3 code of the number's country. */
    readonly iso3: string,
  ) {}
}

export function didNumberJson(did: DidNumber): DidNumberJson {
  return { did_number: did.didNumber, did_buy_days: did.didBuyDays, ISO3: did.iso3 };
}

export class DidNumberModel extends DidNumber {
  /**
   * All three fields must be texts; `did_buy_days` sent as the number 30 throws.
   */
  static fromJson(json: unknown): DidNumberModel {
    const object = requireObject(json, "DID number");
    return new DidNumberModel(
      requireText(object, "did_number"),
      requireText(object, "did_buy_days"),
      requireText(object, "ISO3"),
    );
  }

  toJson(): DidNumberJson {
    return didNumberJson(this);
  }
}

/**
 * Overrides win: `{ iso3: "ESP" }` changes the country and keeps the other two defaults.
 */
export function fakeDidNumber(overrides: Partial<DidNumber> = {}): DidNumber {
  const d = { didNumber: "4930123456", didBuyDays: "30", iso3: "DEU", ...overrides };
  return new DidNumber(d.didNumber, d.didBuyDays, d.iso3);
}
