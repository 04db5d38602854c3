/** The element index.html draws the splash with before any script has run. */
export const bootSplashId = "boot-splash";

/**
 * The page's own splash lies under the app's root. It stays until the root holds what the app
 * draws (its splash page, in the same box), so no frame shows neither: the root's first
 * render can be empty while the translations load.
 */
export function removeBootSplashWhenCovered(root: HTMLElement): void {
  const boot = root.ownerDocument.getElementById(bootSplashId);
  if (!boot) return;
  if (root.firstChild) {
    boot.remove();
    return;
  }
  // Called back in the microtask after React's commit, before that frame is painted.
  const observer = new MutationObserver(() => {
    if (!root.firstChild) return;
    observer.disconnect();
    boot.remove();
  });
  observer.observe(root, { childList: true });
}
