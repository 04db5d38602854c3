import { useRef, useState } from "react";
import { AccountService } from "#/core/settings/account-service.ts";
import { ShellTabController } from "#/core/shell/shell-tab-controller.ts";
import { useNavigator } from "#/ui/app/navigator-context.ts";
import { useRegistry } from "#/ui/app/registry-context.ts";
import { useOneShot } from "./ConfirmationLayout.tsx";

export interface SignOutAnswer {
  signOut: () => void;
  /** The last sign-out failed: the page stays, with both answers working again. */
  failed: boolean;
}

/**
 * The "Yes" of logout and of deletion, which do the same: forget the current SIM on the phone,
 * then open the next stored SIM's home, or the sign-in page when none is left. One-shot, so
 * a second tap while the first runs cannot sign out the next SIM too.
 */
export function useSignOutOnce(): SignOutAnswer {
  const registry = useRegistry();
  const navigator = useNavigator();
  const [failed, setFailed] = useState(false);
  // The SIM this page was opened for. Once it is gone the next one is current, and a retry
  // after a failure must not sign that one out too.
  // One that cannot be read now is read when the first attempt runs, and kept for the retries.
  const [opened] = useState(() =>
    Promise.resolve()
      .then(() => registry.lookup(AccountService).currentSimId())
      .catch(() => undefined),
  );
  const leaving = useRef<string | undefined>(undefined);
  // Whether another SIM was left, once the sign-out itself went through.
  const signedOut = useRef<boolean | undefined>(undefined);
  const signOut = useOneShot(
    async () => {
      setFailed(false);
      const pinned = (leaving.current ??=
        (await opened) ?? (await registry.lookup(AccountService).currentSimId()));
      signedOut.current ??= await registry.lookup(AccountService).signOutCurrentSim(pinned);
      const another = signedOut.current;
      // Tab 0 whichever way it goes (signing in again after the last SIM lands on home too),
      // but only once the SIM is gone: a failed sign-out leaves the menu's tab as it was.
      registry.lookup(ShellTabController).selectTab(0);
      const next = another ? "/home" : "/auth";
      // With no SIM left the sign-out itself has already gone to the sign-in page.
      if (navigator.top.path !== next) navigator.go(next);
    },
    () => setFailed(true),
  );
  return { signOut, failed };
}
