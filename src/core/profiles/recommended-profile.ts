/*
 * Holds the seven text fields of a single profile entry and converts them from and to JSON.
 * Reading checks each field, so an instance made by fromJson() is complete; writing gives the same
 * seven keys back. A builder with default values serves the tests.
 */
import { requireObject, requireText } from "#/core/models/json-fields.ts";

/** One entry of the backend's recommended-profile list. */
export class RecommendedProfile {
  constructor(
    readonly mcc: string,
    readonly mnc: string,
    readonly iso3: string,
    readonly profile: string,
    readonly apn: string,
    readonly network: string,
    readonly tagid: string,
  ) {}

  /**
   * Throws when one of the seven texts is missing or is not a text, which also makes the reading
   * of the surrounding list fail.
   */
  static fromJson(json: unknown): RecommendedProfile {
    const map = requireObject(json, "recommended profile");
    return new RecommendedProfile(
      requireText(map, "mcc"),
      requireText(map, "mnc"),
      requireText(map, "iso3"),
      requireText(map, "profile"),
      requireText(map, "apn"),
      requireText(map, "network"),
      requireText(map, "tagid"),
    );
  }

  /**
   * The key order here is the wire order, which starts with iso3 and so differs from the
   * constructor's order.
   */
  toJson(): Record<string, string> {
    return {
      iso3: this.iso3,
      mcc: this.mcc,
      mnc: this.mnc,
      profile: this.profile,
      apn: this.apn,
      network: this.network,
      tagid: this.tagid,
    };
  }
}

export function fakeRecommendedProfile(overrides: Partial<RecommendedProfile> = {}): RecommendedProfile {
  // The overrides are spread last so that they win: { iso3: "FRA" } changes the country and keeps
  // the other six defaults.
  const base = {
    mcc: "262",
    mnc: "01",
    iso3: "DEU",
    profile: "Tessaly DE",
    apn: "internet.tessaly",
    network: "Telekom",
    tagid: "7",
    ...overrides,
  };
  // Seven texts in a row are told apart by position alone; the type checker would not notice two
  // of them swapped.
  return new RecommendedProfile(
    base.mcc,
    base.mnc,
    base.iso3,
    base.profile,
    base.apn,
    base.network,
    base.tagid,
  );
}
