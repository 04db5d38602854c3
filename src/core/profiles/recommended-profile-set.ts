import { RecommendedProfile } from "#/core/profiles/recommended-profile.ts";
import { RecommendedProfiles } from "#/core/profiles/recommended-profiles.ts";

/** The JSON form of the list: the "hplmnlist" reply and the cached copy. */
export class RecommendedProfileSet extends RecommendedProfiles {
  static fromJson(json: unknown): RecommendedProfileSet {
    if (typeof json !== "object" || json === null || Array.isArray(json))
      throw new TypeError("RecommendedProfileSet: expected an object");
    const { hash, hplmn } = json as Record<string, unknown>;
    if (typeof hash !== "string") throw new TypeError('RecommendedProfileSet: "hash" must be a text');
    if (!Array.isArray(hplmn)) throw new TypeError('RecommendedProfileSet: "hplmn" must be a list');
    return new RecommendedProfileSet(
      hplmn.map((entry) => RecommendedProfile.fromJson(entry)),
      hash,
    );
  }

  toJson(): { hash: string; hplmn: Record<string, string>[] } {
    return { hash: this.hash, hplmn: this.profiles.map((p) => p.toJson()) };
  }
}
