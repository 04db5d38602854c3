import { BackendClient } from "#/core/backend/backend-client.ts";
import { replyObject, sendSigned } from "#/core/backend/signed-request.ts";
import { requireText } from "#/core/models/json-fields.ts";
import { guardNetworkCall } from "#/core/outcome/guard-network-call.ts";
import { Outcome } from "#/core/outcome/outcome.ts";
import { RecommendedProfileSet } from "#/core/profiles/recommended-profile-set.ts";
import { PreferencesStore } from "#/core/storage/preferences-store.ts";
import { SecureStore } from "#/core/storage/secure-store.ts";

/** "hplmnhash" and "hplmnlist"; both carry only the common signed fields. */
export class RecommendedProfileRemoteSource extends BackendClient {
  fetchHash(): Promise<Outcome<string>> {
    return guardNetworkCall(async () => {
      const simId = await this.registry.lookup(PreferencesStore).currentSimId();
      if (!simId) return Outcome.failure("Sim id error");
      const model = await this.registry.lookup(SecureStore).readSecurityModel(simId);
      if (!model?.token) return Outcome.failure("Token is empty");
      const reply = replyObject(await sendSigned(this, "hplmnhash"));
      if ("description" in reply) return Outcome.failure(String(reply.description));
      return Outcome.success(requireText(reply, "hash"));
    });
  }

  fetchProfiles(): Promise<Outcome<RecommendedProfileSet>> {
    return guardNetworkCall(async () => {
      const simId = await this.registry.lookup(PreferencesStore).currentSimId();
      if (!simId) return Outcome.failure("Error sim id");
      // Without a stored record the list is still asked for, with an empty udid and token.
      const reply = replyObject(await sendSigned(this, "hplmnlist"));
      if ("description" in reply) return Outcome.failure(String(reply.description));
      return Outcome.success(RecommendedProfileSet.fromJson(reply));
    });
  }
}
