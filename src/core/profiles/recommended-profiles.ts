import type { RecommendedProfile } from "#/core/profiles/recommended-profile.ts";

/**
 * The recommended profiles as the app holds them. Compared by identity on purpose:
 * every newly published set must reach the listeners.
 */
export class RecommendedProfiles {
  constructor(
    readonly profiles: readonly RecommendedProfile[],
    readonly hash: string,
  ) {}

  static empty(): RecommendedProfiles {
    return new RecommendedProfiles([], "");
  }

  /** The entries for one country, matched ignoring case. */
  forCountry(iso3: string): RecommendedProfiles {
    const wanted = iso3.toUpperCase();
    return new RecommendedProfiles(
      this.profiles.filter((p) => p.iso3.toUpperCase() === wanted),
      this.hash,
    );
  }
}
