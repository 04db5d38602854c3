import { BackendClient } from "#/core/backend/backend-client.ts";
import { replyObject, sendSigned } from "#/core/backend/signed-request.ts";
import { FaqResponse } from "#/core/faq/faq-response.ts";
import { guardNetworkCall } from "#/core/outcome/guard-network-call.ts";
import { Outcome } from "#/core/outcome/outcome.ts";
import { PreferencesStore } from "#/core/storage/preferences-store.ts";
import { SecureStore } from "#/core/storage/secure-store.ts";

/** "faqhash" and "faqlist"; both carry only the common signed fields. */
export class FaqRemoteSource extends BackendClient {
  fetchHash(): Promise<Outcome<string>> {
    return guardNetworkCall(async () => {
      const simId = await this.registry.lookup(PreferencesStore).currentSimId();
      if (!simId) return Outcome.failure("Sim id error");
      const model = await this.registry.lookup(SecureStore).readSecurityModel(simId);
      if (!model?.token) return Outcome.failure("Token is empty");
      const reply = replyObject(await sendSigned(this, "faqhash"));
      if ("description" in reply) return Outcome.failure(String(reply.description));
      if (typeof reply.hash !== "string") throw new TypeError('"hash" must be a text');
      return Outcome.success(reply.hash);
    });
  }

  fetchFaq(): Promise<Outcome<FaqResponse>> {
    return guardNetworkCall(async () => {
      const simId = await this.registry.lookup(PreferencesStore).currentSimId();
      if (!simId) return Outcome.failure("Error sim id");
      const reply = replyObject(await sendSigned(this, "faqlist"));
      if ("description" in reply) return Outcome.failure(String(reply.description));
      return Outcome.success(FaqResponse.fromJson(reply));
    });
  }
}
