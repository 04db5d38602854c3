import { BackendClient } from "#/core/backend/backend-client.ts";
import { fetchSigned, signedInAccount } from "#/core/backend/signed-request.ts";
import { requireText } from "#/core/models/json-fields.ts";
import { guardNetworkCall } from "#/core/outcome/guard-network-call.ts";
import { Outcome } from "#/core/outcome/outcome.ts";
import { RecommendedProfileSet } from "#/core/profiles/recommended-profile-set.ts";
import { PreferencesStore } from "#/core/storage/preferences-store.ts";

/** "hplmnhash" and "hplmnlist"; both carry only the common signed fields. */
export class RecommendedProfileRemoteSource extends BackendClient {
  fetchHash(): Promise<Outcome<string>> {
    return guardNetworkCall(async () => {
      const account = await signedInAccount(this.registry);
      if (account.isFailure) return Outcome.failure(account.failureText);
      return fetchSigned(this, "hplmnhash", (reply) => requireText(reply, "hash"), [], account.successValue);
    });
  }

  fetchProfiles(): Promise<Outcome<RecommendedProfileSet>> {
    return guardNetworkCall(async () => {
      const simId = await this.registry.lookup(PreferencesStore).currentSimId();
      if (!simId) return Outcome.failure("Error sim id");
      // Without a stored record the list is still asked for, with an empty udid and token.
      return fetchSigned(this, "hplmnlist", RecommendedProfileSet.fromJson);
    });
  }
}
