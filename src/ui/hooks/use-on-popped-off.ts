import { useEffect, useRef } from "react";
import type { AppNavigator } from "#/ui/app/app-navigator.ts";

/**
 * Runs `onPopped` when the page drawing this is taken off the stack by going back (its own
 * back button or the system's), before the page under it is drawn again, so a tab it selects
 * reaches the bars of that page. Not run when the page is left by going elsewhere.
 */
export function useOnPoppedOff(navigator: AppNavigator, onPopped: () => void): void {
  const latest = useRef(onPopped);
  useEffect(() => {
    latest.current = onPopped;
  });
  useEffect(() => {
    // The page is the top one when it is first drawn. Its entry, not the stack's depth, tells
    // when it goes: a go to the page shown keeps the entry but drops the pages under it.
    const own = navigator.top.key;
    let done = false;
    return navigator.subscribe(() => {
      if (done || navigator.lastChange !== "pop" || navigator.stack.some((entry) => entry.key === own))
        return;
      done = true;
      latest.current();
    });
  }, [navigator]);
}
