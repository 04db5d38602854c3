/*
 * Decides whether the recommended-profile list comes from the preferences or from the backend.
 * With a cached set the backend's hash is asked for first, and an equal hash avoids the list
 * request; in the other cases the list is fetched and a successful reply is written to the cache.
 * Errors thrown on the way are turned into failed outcomes.
 */
import { caughtFailure } from "#/core/outcome/caught-failure.ts";
import { Outcome } from "#/core/outcome/outcome.ts";
import type { RecommendedProfileRemoteSource } from "#/core/profiles/recommended-profile-remote-source.ts";
import { RecommendedProfileSet } from "#/core/profiles/recommended-profile-set.ts";
import { PreferenceJsonCache } from "#/core/storage/preference-json-cache.ts";
import type { PreferencesStore } from "#/core/storage/preferences-store.ts";
import { PreferenceKeys } from "#/core/storage/storage-keys.ts";

/**
 * An abstract class and not an interface, since it also has to exist at run time as the key in the
 * service registry.
 */
export abstract class RecommendedProfileRepository {
  abstract getProfiles(): Promise<Outcome<RecommendedProfileSet>>;
  abstract readCache(): Promise<RecommendedProfileSet | undefined>;
  abstract writeCache(set: RecommendedProfileSet): Promise<void>;
}

/**
 * The list is fetched again only when the backend's hash differs from the cached one; the
 * cache always holds the last list the backend delivered and survives every failure.
 */
export class RecommendedProfileRepositoryImpl extends RecommendedProfileRepository {
  private readonly cache: PreferenceJsonCache<RecommendedProfileSet>;

  /**
   * Needing just these two methods of the remote source lets a plain object take its place.
   */
  constructor(
    preferences: PreferencesStore,
    private readonly remote: Pick<RecommendedProfileRemoteSource, "fetchHash" | "fetchProfiles">,
  ) {
    super();
    this.cache = new PreferenceJsonCache(
      () => preferences,
      PreferenceKeys.recommendedCache,
      RecommendedProfileSet.fromJson,
    );
  }

  async getProfiles(): Promise<Outcome<RecommendedProfileSet>> {
    try {
      const cached = await this.readCache();
      if (!cached) {
        const first = await this.fetchAndStore();
        // An empty cache has nothing to fall back on, so a failed outcome is retried once. A
        // thrown error goes straight to the catch without a retry.
        return first.isSuccess ? first : await this.fetchAndStore();
      }
      const hash = await this.remote.fetchHash();
      if (hash.isSuccess && hash.successValue === cached.hash) return Outcome.success(cached);
      // The await matters: without it a rejected fetch would leave the try block before the catch
      // could turn it into a failure.
      return await this.fetchAndStore();
    } catch (error) {
      return caughtFailure(error);
    }
  }

  readCache(): Promise<RecommendedProfileSet | undefined> {
    return this.cache.read();
  }

  writeCache(set: RecommendedProfileSet): Promise<void> {
    return this.cache.write(set);
  }

  private async fetchAndStore(): Promise<Outcome<RecommendedProfileSet>> {
    const outcome = await this.remote.fetchProfiles();
    // Not awaited: the caller gets the list at once, the write finishes on its own.
    if (outcome.isSuccess) void this.writeCache(outcome.successValue);
    return outcome;
  }
}
