import { AuthConnectionCheckRequested, type AuthBloc } from "#/core/auth/auth-bloc.ts";

/**
 * The sign-in page owns its AuthBloc, so the registry cannot hand it out. The page attaches
 * its bloc while it is open; the offline fallback asks through here for a connection check.
 */
export class SignInPageLink {
  #open: AuthBloc | undefined;

  /** Returns the detach to call when the page goes away. */
  attach(bloc: AuthBloc): () => void {
    this.#open = bloc;
    return () => {
      if (this.#open === bloc) this.#open = undefined;
    };
  }

  /** Does nothing while no sign-in page is open. */
  requestConnectionCheck(): void {
    const bloc = this.#open;
    if (bloc && !bloc.isClosed) bloc.add(new AuthConnectionCheckRequested());
  }
}

/** The app's one link; tests make their own. */
export const signInPageLink = new SignInPageLink();
