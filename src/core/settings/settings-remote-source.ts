import { BackendClient } from "#/core/backend/backend-client.ts";
import { fetchSigned } from "#/core/backend/signed-request.ts";
import { guardNetworkCall } from "#/core/outcome/guard-network-call.ts";
import type { Outcome } from "#/core/outcome/outcome.ts";

export class SettingsRemoteSource extends BackendClient {
  /** The account goes as typed: no trimming, no "@" added. */
  changeTelegramAccount(account: string): Promise<Outcome<boolean>> {
    return guardNetworkCall(() => fetchSigned(this, "changetg", () => true, [["tg_acc", account]]));
  }
}
