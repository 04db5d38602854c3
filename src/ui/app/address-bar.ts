import type { AppNavigator } from "./app-navigator.ts";

function basePath(): string {
  return import.meta.env.BASE_URL.replace(/\/$/, "");
}

/** The app path a page address stands for: a deep link opens that path. */
export function pathOfAddress(pathname: string): string {
  const base = basePath();
  const path = base && pathname.startsWith(base) ? pathname.slice(base.length) : pathname;
  return path === "" ? "/" : path;
}

function addressOf(path: string): string {
  return basePath() + path;
}

/**
 * Keeps the browser's address bar on the top path, in the history entry the browser shows now
 * (its state belongs to the back button's handling and is kept). The splash leaves the
 * address as it was opened, so that the check can still honour it. Returns the detach.
 */
export function mirrorInAddressBar(navigator: AppNavigator, win: Window = window): () => void {
  const write = () => {
    if (navigator.top.path === "/") return;
    const address = addressOf(navigator.top.path);
    if (win.location.pathname !== address) win.history.replaceState(win.history.state, "", address);
  };
  write();
  const unsubscribe = navigator.subscribe(write);
  // The browser's Back may show an entry written before the stack last changed.
  win.addEventListener("popstate", write);
  return () => {
    unsubscribe();
    win.removeEventListener("popstate", write);
  };
}
