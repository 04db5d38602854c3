/*
 * Turns the backend's JSON list into typed profiles and back, adding reading and writing to the
 * plain set it extends. The same format serves the reply and the cache, so what toJson() writes
 * must stay readable by fromJson().
 */
import { requireList, requireObject, requireText } from "#/core/models/json-fields.ts";
import { RecommendedProfile } from "#/core/profiles/recommended-profile.ts";
import { RecommendedProfiles } from "#/core/profiles/recommended-profiles.ts";

/** The JSON form of the list: the "hplmnlist" reply and the cached copy. */
export class RecommendedProfileSet extends RecommendedProfiles {
  /**
   * Throws on the first field that is missing or of the wrong type; no partial set is returned.
   */
  static fromJson(json: unknown): RecommendedProfileSet {
    const object = requireObject(json, "recommended-profile list");
    const hash = requireText(object, "hash");
    const hplmn = requireList(object["hplmn"], '"hplmn"');
    return new RecommendedProfileSet(
      hplmn.map((entry) => RecommendedProfile.fromJson(entry)),
      hash,
    );
  }

  toJson(): { hash: string; hplmn: Record<string, string>[] } {
    return { hash: this.hash, hplmn: this.profiles.map((p) => p.toJson()) };
  }
}
