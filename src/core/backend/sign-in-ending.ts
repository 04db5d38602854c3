import type { ServiceRegistry } from "#/core/registry/service-registry.ts";
import { authNavigation, type AuthNavigation } from "#/core/settings/auth-navigation.ts";
import { ShellTabController } from "#/core/shell/shell-tab-controller.ts";
import { ObservableValue } from "#/core/state/observable-value.ts";
import { PreferencesStore } from "#/core/storage/preferences-store.ts";
import { SecureStore } from "#/core/storage/secure-store.ts";
import { SecurityModel } from "#/core/storage/security-model.ts";

/** The backend's word that a SIM's sign-in has ended, for the sign-in page to show. */
export interface SignInEndedNotice {
  readonly simId: string;
  readonly text: string;
}

/** The SIM and token a refused request was sent with. */
export interface RefusedSignIn {
  readonly simId: string;
  readonly token: string;
}

/**
 * A refusal that says the sign-in ended is not a lost connection: the SIM's token is
 * forgotten, and when that SIM is still the current one the user is taken to sign in again,
 * with the backend's text. Other SIMs keep theirs.
 */
export class SignInEnding {
  readonly notice = new ObservableValue<SignInEndedNotice | undefined>(undefined);
  // One at a time: parallel refusals of one token forget it and navigate once.
  #queue: Promise<void> = Promise.resolve();

  constructor(private readonly navigation: AuthNavigation = authNavigation) {}

  /** Never rejects: the refused request goes on to its own failure either way. */
  report(registry: ServiceRegistry, refused: RefusedSignIn, text: string): Promise<void> {
    this.#queue = this.#queue.then(() => this.#handle(registry, refused, text)).catch(console.log);
    return this.#queue;
  }

  /** The sign-in page has taken the notice. */
  clear(notice: SignInEndedNotice): void {
    if (this.notice.value === notice) this.notice.value = undefined;
  }

  async #handle(registry: ServiceRegistry, refused: RefusedSignIn, text: string): Promise<void> {
    // Only the token that was refused: a sign-in that stores a new one, before or while this
    // runs, keeps it.
    const forgotten = await registry
      .lookup(SecureStore)
      .updateSecurityModel(refused.simId, (stored) =>
        stored?.token && stored.token === refused.token
          ? new SecurityModel(
              stored.oper,
              stored.udid,
              stored.rnd,
              stored.pmk,
              stored.signature,
              undefined,
              stored.sim_id,
            )
          : undefined,
      );
    if (!forgotten) return;
    if ((await registry.lookup(PreferencesStore).currentSimId()) !== refused.simId) return;
    this.notice.value = { simId: refused.simId, text };
    // Signed in again, the user starts at home, as after any sign-in.
    if (registry.isRegistered(ShellTabController)) registry.lookup(ShellTabController).selectTab(0);
    this.navigation.go();
  }
}

/** The app's one; tests make their own. */
export const signInEnding = new SignInEnding();
