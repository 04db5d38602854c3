/*
 * Fetches the notifications of the current SIM with one signed request. `getPush` finds the SIM
 * id, reads the security record stored for it, sends both along and decodes the reply into a list.
 * An absent SIM, a reply of the wrong shape and an unreadable element each become a failed outcome
 * with its own text.
 */
import { BackendClient } from "#/core/backend/backend-client.ts";
import { sendSigned } from "#/core/backend/signed-request.ts";
import { NotificationList } from "#/core/notifications/notification-list.ts";
import { guardNetworkCall } from "#/core/outcome/guard-network-call.ts";
import { Outcome } from "#/core/outcome/outcome.ts";
import { PreferencesStore } from "#/core/storage/preferences-store.ts";
import { SecureStore } from "#/core/storage/secure-store.ts";

/** "get_push": the one endpoint that answers with a list and knows no "description". */
export class NotificationRemoteSource extends BackendClient {
  getPush(): Promise<Outcome<NotificationList>> {
    return guardNetworkCall(async () => {
      console.log("Starting getPushModel...");
      const simId = await this.registry.lookup(PreferencesStore).currentSimId();
      // Stops on an empty id as well as on an undefined one.
      if (!simId) {
        console.log("Sim ID is empty");
        return Outcome.failure("Error sim id");
      }
      const model = await this.registry.lookup(SecureStore).readSecurityModel(simId);
      // Logs only whether a record exists, not what it holds.
      console.log(`Cache helper: ${model ? "a stored security record" : "no security record"}`);
      const reply = await sendSigned(this, "get_push", [], undefined, { simId, model });
      if (!Array.isArray(reply)) return Outcome.failure("Unexpected response format");
      // Caught here so that decoding errors carry their own prefix, apart from errors of the
      // request itself.
      try {
        return Outcome.success(NotificationList.fromJson(reply));
      } catch (error) {
        return Outcome.failure(`Parsing error: ${error instanceof Error ? error.message : String(error)}`);
      }
    });
  }
}
