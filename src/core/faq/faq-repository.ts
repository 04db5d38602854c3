import type { FaqData } from "#/core/faq/faq-data.ts";
import type { FaqRemoteSource } from "#/core/faq/faq-remote-source.ts";
import { FaqResponse } from "#/core/faq/faq-response.ts";
import { caughtFailure } from "#/core/outcome/caught-failure.ts";
import { executeAndHandleError } from "#/core/outcome/execute-and-handle-error.ts";
import { Outcome } from "#/core/outcome/outcome.ts";
import { serviceRegistry, type ServiceRegistry } from "#/core/registry/service-registry.ts";
import { AppStateStore } from "#/core/state/app-state-store.ts";
import { PreferenceJsonCache } from "#/core/storage/preference-json-cache.ts";
import type { PreferencesStore } from "#/core/storage/preferences-store.ts";
import { PreferenceKeys } from "#/core/storage/storage-keys.ts";

export abstract class FaqRepository {
  abstract getFaq(): Promise<Outcome<FaqData>>;
  abstract readCache(): Promise<FaqResponse | undefined>;
  abstract writeCache(faq: FaqResponse): Promise<void>;
}

/** The failure of a FAQ list that came back in a language that is no longer the app's. */
export const staleFaqText = "FAQ list of a previous language dropped";

/** Fetches the FAQ only when the backend's hash moved away from the stored one. */
export class FaqRepositoryImpl extends FaqRepository {
  private readonly cache: PreferenceJsonCache<FaqResponse>;

  constructor(
    private readonly remote: FaqRemoteSource,
    preferences: PreferencesStore,
    private readonly registry: ServiceRegistry = serviceRegistry,
  ) {
    super();
    this.cache = new PreferenceJsonCache(() => preferences, PreferenceKeys.faqCache, FaqResponse.fromJson);
  }

  async getFaq(): Promise<Outcome<FaqData>> {
    try {
      const stored = await this.readCache();
      if (stored) {
        const hash = await this.remote.fetchHash();
        if (hash.isSuccess && stored.hash !== undefined && hash.successValue === stored.hash)
          return Outcome.success(stored);
      }
      return await this.loadAndPublish();
    } catch (error) {
      return caughtFailure(error);
    }
  }

  readCache(): Promise<FaqResponse | undefined> {
    return this.cache.read();
  }

  writeCache(faq: FaqResponse): Promise<void> {
    return this.cache.write(faq);
  }

  private loadAndPublish(): Promise<Outcome<FaqData>> {
    return executeAndHandleError(async () => {
      const store = this.registry.lookup(AppStateStore);
      const language = store.language.value;
      const fetched = await this.remote.fetchFaq();
      // The backend's own text is not shown for a failed list.
      if (fetched.isFailure) throw "Error loaded faq list";
      // The language changed while this list was on its way: the load the change started
      // brings the list in the new language, and this older one must not overwrite it.
      if (store.language.value !== language) throw staleFaqText;
      const faq = fetched.successValue;
      await this.writeCache(faq);
      store.publishFaq(faq);
      return faq as FaqData;
    }, this.registry);
  }
}
