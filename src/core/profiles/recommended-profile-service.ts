/*
 * Passes the profile request straight to the repository, so callers depend on this service and get
 * the repository's outcome unchanged, failures included.
 */
import type { Outcome } from "#/core/outcome/outcome.ts";
import type { RecommendedProfileRepository } from "#/core/profiles/recommended-profile-repository.ts";
import type { RecommendedProfileSet } from "#/core/profiles/recommended-profile-set.ts";

export class RecommendedProfileService {
  constructor(private readonly repository: RecommendedProfileRepository) {}

  getProfiles(): Promise<Outcome<RecommendedProfileSet>> {
    return this.repository.getProfiles();
  }
}
