import type { LoginCredentials } from "#/core/auth/login-credentials.ts";
import { RegistrationClient, startContactSettingsWrite } from "#/core/auth/registration-client.ts";
import { SignedFieldOrder } from "#/core/backend/signed-fields.ts";
import { AuthResponseModel, type AuthResponse } from "#/core/models/auth-response.ts";
import { requireObject } from "#/core/models/json-fields.ts";
import { guardNetworkCall } from "#/core/outcome/guard-network-call.ts";
import { NetworkInfo } from "#/core/outcome/network-info.ts";
import { NoInternetException } from "#/core/outcome/no-internet-exception.ts";
import type { Outcome } from "#/core/outcome/outcome.ts";
import { PreferencesStore } from "#/core/storage/preferences-store.ts";

/** "init" and "check" of the first sign-in, and "enter" at every start. */
export class StartupRemoteSource extends RegistrationClient {
  registerDevice(credentials: LoginCredentials): Promise<Outcome<true>> {
    return guardNetworkCall(async () => {
      // Nothing is generated while offline: the page shows its no-connection view instead.
      if (!(await this.registry.lookup(NetworkInfo).isConnected())) throw new NoInternetException();
      return this.postInit(credentials, { withOsType: true });
    });
  }

  checkPassword(credentials: LoginCredentials): Promise<Outcome<AuthResponse>> {
    return guardNetworkCall(() => this.postCheck(credentials, { requireModel: false }));
  }

  /** Signs the current SIM in again with its stored token; any refusal or bad reply throws. */
  enter(): Promise<AuthResponse> {
    return guardNetworkCall(async () => {
      const account = await this.currentAccount();
      const fields = await this.buildSignedFields(
        [["sim_id", account.model?.sim_id ?? ""]],
        SignedFieldOrder.enter,
        account,
      );
      const reply = requireObject(await this.post("enter", fields, account), "enter reply");
      if ("description" in reply) throw new Error(String(reply.description));
      // Read in full first: a reply that cannot be read stores nothing.
      const response = AuthResponseModel.fromJson(reply);
      const preferences = this.registry.lookup(PreferencesStore);
      // The contact settings are the current SIM's: a reply for one no longer current keeps out.
      if ((await preferences.currentSimId()) === account.simId) startContactSettingsWrite(preferences, reply);
      return response;
    });
  }
}
