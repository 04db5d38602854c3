/**
 * The way from core to the sign-in page. The app's navigator fills `goToAuth` in when it
 * mounts; before that there is no page to leave, so going does nothing.
 */
export class AuthNavigation {
  goToAuth: (() => void) | undefined;

  /** Returns the detach to call when the navigator goes away. */
  attach(goToAuth: () => void): () => void {
    this.goToAuth = goToAuth;
    return () => {
      if (this.goToAuth === goToAuth) this.goToAuth = undefined;
    };
  }

  go(): void {
    this.goToAuth?.();
  }
}

/** The app's one hook; tests make their own. */
export const authNavigation = new AuthNavigation();
