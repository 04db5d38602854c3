import { BackendClient } from "#/core/backend/backend-client.ts";
import { fetchSigned, missingTokenFailure } from "#/core/backend/signed-request.ts";
import { FaqResponse } from "#/core/faq/faq-response.ts";
import { guardNetworkCall } from "#/core/outcome/guard-network-call.ts";
import { Outcome } from "#/core/outcome/outcome.ts";
import { PreferencesStore } from "#/core/storage/preferences-store.ts";

/** "faqhash" and "faqlist"; both carry only the common signed fields. */
export class FaqRemoteSource extends BackendClient {
  fetchHash(): Promise<Outcome<string>> {
    return guardNetworkCall(async () => {
      const refused = await missingTokenFailure(this.registry);
      if (refused) return refused;
      return fetchSigned(this, "faqhash", (reply) => {
        if (typeof reply.hash !== "string") throw new TypeError('"hash" must be a text');
        return reply.hash;
      });
    });
  }

  fetchFaq(): Promise<Outcome<FaqResponse>> {
    return guardNetworkCall(async () => {
      const simId = await this.registry.lookup(PreferencesStore).currentSimId();
      if (!simId) return Outcome.failure("Error sim id");
      return fetchSigned(this, "faqlist", FaqResponse.fromJson);
    });
  }
}
