import type { AppNavigator } from "./app-navigator.ts";

interface MirrorState {
  tessalyDepth: number;
}

function depthOf(state: unknown): number | undefined {
  const depth = (state as Partial<MirrorState> | null)?.tessalyDepth;
  return typeof depth === "number" ? depth : undefined;
}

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
 * Keeps the browser's address bar on the top path: a push adds a history entry, anything
 * else replaces the current one. The browser's back button pops the pushed pages again;
 * pages that a `go` removed stay gone. Returns the detach.
 */
export function mirrorInAddressBar(navigator: AppNavigator, win: Window = window): () => void {
  let depth = navigator.stack.length;
  const write = (mode: "push" | "replace") => {
    const state: MirrorState = { tessalyDepth: navigator.stack.length };
    const address = addressOf(navigator.top.path);
    if (mode === "push") win.history.pushState(state, "", address);
    else win.history.replaceState(state, "", address);
  };
  write("replace");

  let followingBrowser = false;
  const unsubscribe = navigator.subscribe(() => {
    const next = navigator.stack.length;
    const kind = navigator.lastChange;
    if (kind === "pop" && !followingBrowser && depthOf(win.history.state) === depth) {
      // The page on top came with its own history entry: step back over it, so the browser's
      // forward and back stay in line with the stack. The popstate that follows rewrites it.
      win.history.back();
    } else {
      write(kind === "push" ? "push" : "replace");
    }
    depth = next;
  });

  const onPopState = (event: PopStateEvent) => {
    const wanted = Math.max(depthOf(event.state) ?? 1, 1);
    followingBrowser = true;
    try {
      while (navigator.stack.length > wanted && navigator.pop()) {
        // down to the entry the browser went back to
      }
    } finally {
      followingBrowser = false;
    }
    // Forward, or back past pages that a go removed: show what is really on top.
    write("replace");
  };
  win.addEventListener("popstate", onPopState);

  return () => {
    unsubscribe();
    win.removeEventListener("popstate", onPopState);
  };
}
