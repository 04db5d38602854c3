import { HomeAccountSelected, HomeBloc } from "#/core/home/home-bloc.ts";
import { serviceRegistry, type ServiceRegistry } from "#/core/registry/service-registry.ts";
import { authNavigation, type AuthNavigation } from "#/core/settings/auth-navigation.ts";
import type { PreferencesStore } from "#/core/storage/preferences-store.ts";
import type { SecureStore } from "#/core/storage/secure-store.ts";

export abstract class AccountRepository {
  /**
   * True when another stored SIM became current, false when none is left. `pinned` is the
   * SIM the sign-out is for, read when it began: a retry passes it again, so it finishes
   * that SIM's sign-out instead of taking the next one.
   */
  abstract signOutCurrentSim(pinned?: string): Promise<boolean>;

  /** The SIM a sign-out begun now would be for. */
  abstract currentSimId(): Promise<string>;
}

/** Logout and account deletion alike: the phone forgets the current SIM; the backend is not asked. */
export class AccountRepositoryImpl extends AccountRepository {
  constructor(
    private readonly preferences: PreferencesStore,
    private readonly secure: SecureStore,
    private readonly registry: ServiceRegistry = serviceRegistry,
    private readonly navigation: AuthNavigation = authNavigation,
  ) {
    super();
  }

  currentSimId(): Promise<string> {
    return this.preferences.currentSimId();
  }

  // Every step holds for a SIM already gone, so a retry redoes what was done and does the rest.
  async signOutCurrentSim(pinned?: string): Promise<boolean> {
    const leaving = pinned ?? (await this.preferences.currentSimId());
    await this.secure.deleteSimSecrets(leaving);
    // The SIM read above, not whatever is first by now: another sign-out may have run meanwhile.
    await this.preferences.removeAccount(leaving);
    const next = await this.preferences.currentSimId();
    if (!next) {
      this.navigation.go();
      return false;
    }
    this.registry.lookup(HomeBloc).add(new HomeAccountSelected(next));
    return true;
  }
}
