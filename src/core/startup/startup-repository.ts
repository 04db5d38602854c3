import type { LoginCredentials } from "#/core/auth/login-credentials.ts";
import type { AuthResponse } from "#/core/models/auth-response.ts";
import { NoInternetException } from "#/core/outcome/no-internet-exception.ts";
import { Outcome } from "#/core/outcome/outcome.ts";
import { serviceRegistry, type ServiceRegistry } from "#/core/registry/service-registry.ts";
import type { StartupRemoteSource } from "#/core/startup/startup-remote-source.ts";
import { AccountSnapshot } from "#/core/state/account-snapshot.ts";
import { AppStateStore } from "#/core/state/app-state-store.ts";
import { PreferencesStore } from "#/core/storage/preferences-store.ts";
import { SecureStore } from "#/core/storage/secure-store.ts";

/** The failure of an "enter" whose SIM stopped being the current one before the reply came. */
export const simChanged = "Sim changed";

export abstract class StartupRepository {
  abstract registerDevice(credentials: LoginCredentials): Promise<Outcome<true>>;
  /** Passes unexpected errors on: the sign-in bloc turns them into its own text. */
  abstract checkPassword(credentials: LoginCredentials): Promise<Outcome<AuthResponse>>;
  abstract enter(): Promise<Outcome<AuthResponse>>;
}

export class StartupRepositoryImpl extends StartupRepository {
  constructor(
    private readonly remote: StartupRemoteSource,
    private readonly registry: ServiceRegistry = serviceRegistry,
  ) {
    super();
  }

  async registerDevice(credentials: LoginCredentials): Promise<Outcome<true>> {
    try {
      return await this.remote.registerDevice(credentials);
    } catch (error) {
      if (error instanceof NoInternetException) return Outcome.failure("No internet connection");
      console.log(error);
      return Outcome.failure("Error to register sim id");
    }
  }

  checkPassword(credentials: LoginCredentials): Promise<Outcome<AuthResponse>> {
    return this.remote.checkPassword(credentials);
  }

  async enter(): Promise<Outcome<AuthResponse>> {
    try {
      const preferences = this.registry.lookup(PreferencesStore);
      const simId = await preferences.currentSimId();
      const model = await this.registry.lookup(SecureStore).readSecurityModel(simId);
      if (!model?.token) return Outcome.failure("Token is empty");
      const response = await this.remote.enter();
      if (!response.login || !response.simInfo) throw new Error("The enter reply holds no account");
      // Another SIM became current while this one was asked for: its data must not show.
      if ((await preferences.currentSimId()) !== simId) return Outcome.failure(simChanged);
      this.registry
        .lookup(AppStateStore)
        .publishAccount(new AccountSnapshot(response.login, response.simInfo));
      return Outcome.success(response);
    } catch (error) {
      console.log(error);
      return Outcome.failure("Token is falled");
    }
  }
}
