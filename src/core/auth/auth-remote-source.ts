import type { LoginCredentials } from "#/core/auth/login-credentials.ts";
import { RegistrationClient } from "#/core/auth/registration-client.ts";
import type { AuthResponse } from "#/core/models/auth-response.ts";
import { guardNetworkCall } from "#/core/outcome/guard-network-call.ts";
import type { Outcome } from "#/core/outcome/outcome.ts";

/** "init" and "check" for a further SIM, from the add-account flow. */
export class AuthRemoteSource extends RegistrationClient {
  initDevice(credentials: LoginCredentials): Promise<Outcome<true>> {
    return guardNetworkCall(() => this.postInit(credentials, { withOsType: false }));
  }

  checkPassword(credentials: LoginCredentials): Promise<Outcome<AuthResponse>> {
    return guardNetworkCall(() => this.postCheck(credentials, { requireModel: true }));
  }
}
