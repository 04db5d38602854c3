/*
 * Sends the two signed FAQ requests and turns their replies into outcomes. Both check their
 * precondition before anything is sent, but not the same one.
 */
import { BackendClient } from "#/core/backend/backend-client.ts";
import { fetchSigned, signedInAccount } from "#/core/backend/signed-request.ts";
import { FaqResponse } from "#/core/faq/faq-response.ts";
import type { JsonObject } from "#/core/models/json-fields.ts";
import { guardNetworkCall } from "#/core/outcome/guard-network-call.ts";
import { Outcome } from "#/core/outcome/outcome.ts";
import { PreferencesStore } from "#/core/storage/preferences-store.ts";

/**
 * Throws rather than returning a failure, so a hash such as 5 makes fetchHash reject.
 */
function hashOf(reply: JsonObject): string {
  if (typeof reply.hash !== "string") throw new TypeError('"hash" must be a text');
  return reply.hash;
}

/** "faqhash" and "faqlist"; both carry only the common signed fields. */
export class FaqRemoteSource extends BackendClient {
  fetchHash(): Promise<Outcome<string>> {
    return guardNetworkCall(async () => {
      const account = await signedInAccount(this.registry);
      if (account.isFailure) return Outcome.failure(account.failureText);
      return fetchSigned(this, "faqhash", hashOf, [], account.successValue);
    });
  }

  fetchFaq(): Promise<Outcome<FaqResponse>> {
    return guardNetworkCall(async () => {
      // Needs just a current SIM id. No account is passed to fetchSigned, so a missing security
      // record does not stop the list; udid and token are then sent empty.
      const simId = await this.registry.lookup(PreferencesStore).currentSimId();
      if (!simId) return Outcome.failure("Error sim id");
      return fetchSigned(this, "faqlist", FaqResponse.fromJson);
    });
  }
}
