/*
 * Maps the support contacts between the backend's `sp_` keys and a typed object, and supplies
 * sample contacts.
 */
import { requireObject, requireText } from "#/core/models/json-fields.ts";

export interface SupportLineJson {
  sp_email: string;
  sp_tg: string;
  sp_wa: string;
}

/** The support line's contacts for one SIM. */
export class SupportLine {
  constructor(
    readonly spEmail: string,
    readonly spTg: string,
    readonly spWa: string,
  ) {}
}

/**
 * The literal fixes the key order: email, `sp_tg`, `sp_wa`.
 */
export function supportLineJson(line: SupportLine): SupportLineJson {
  return { sp_email: line.spEmail, sp_tg: line.spTg, sp_wa: line.spWa };
}

export class SupportLineModel extends SupportLine {
  /**
   * All three keys must be present as texts; an empty text is accepted, null is not.
   */
  static fromJson(json: unknown): SupportLineModel {
    const object = requireObject(json, "support line");
    return new SupportLineModel(
      requireText(object, "sp_email"),
      requireText(object, "sp_tg"),
      requireText(object, "sp_wa"),
    );
  }

  toJson(): SupportLineJson {
    return supportLineJson(this);
  }
}

/**
 * Overrides replace single contacts; the result is the base class, without `toJson`.
 */
export function fakeSupportLine(overrides: Partial<SupportLine> = {}): SupportLine {
  const s = { spEmail: "support@example.com", spTg: "tessaly_support", spWa: "4915100000000", ...overrides };
  return new SupportLine(s.spEmail, s.spTg, s.spWa);
}
