import { CapacitorAppLifecycle } from "./app-lifecycle.ts";
import type { Unsubscribe } from "./push-messaging.ts";

type Trap = "base" | "top";

function trapOf(state: unknown): Trap | undefined {
  const trap = (state as { tessalyBack?: unknown } | null)?.tessalyBack;
  return trap === "base" || trap === "top" ? trap : undefined;
}

/** How long a leave may take before the app takes it as refused (a tab with nothing before). */
const LEAVE_SETTLE_MS = 400;

/**
 * The browser build's lifecycle: the browser's Back is the phone's back button. The app keeps
 * one history entry above its own, so every Back stays in the page and reaches the same
 * listeners the phone's button does; leaving the app goes back past both entries.
 */
export class BrowserAppLifecycle extends CapacitorAppLifecycle {
  readonly #listeners = new Set<() => void>();
  #pressing = false;
  #exitAsked = false;
  #leaving = false;

  constructor(private readonly win: Window = window) {
    super();
  }

  override onBackButton(listener: () => void): Unsubscribe {
    if (this.#listeners.size === 0) this.arm();
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
      if (this.#listeners.size === 0) this.win.removeEventListener("popstate", this.onPopState);
    };
  }

  override async exitApp(): Promise<void> {
    // Asked from inside a Back: the entry above the app's is already gone.
    if (this.#pressing) this.#exitAsked = true;
    else this.leave(trapOf(this.win.history.state) === "top" ? 2 : 1);
  }

  private arm(): void {
    const { history, location } = this.win;
    if (trapOf(history.state) !== "top") this.pushTop(history, location.href);
    this.win.addEventListener("popstate", this.onPopState);
  }

  private pushTop(history: History, address: string): void {
    if (trapOf(history.state) !== "base") history.replaceState({ ...history.state, tessalyBack: "base" }, "");
    history.pushState({ tessalyBack: "top" }, "", address);
  }

  private readonly onPopState = (event: PopStateEvent): void => {
    if (this.#leaving || trapOf(event.state) !== "base") return;
    this.#pressing = true;
    this.#exitAsked = false;
    // One listener that breaks must neither keep the others from hearing this Back nor leave
    // the next Back without its entry.
    for (const listener of [...this.#listeners]) {
      try {
        listener();
      } catch (error) {
        console.log(error);
      }
    }
    this.#pressing = false;
    if (this.#exitAsked) this.leave(1);
    else this.pushTop(this.win.history, this.win.location.href);
  };

  private leave(steps: number): void {
    this.#leaving = true;
    this.win.history.go(-steps);
    // Still here: nothing came before the app in this tab; the next Back is the app's again.
    setTimeout(() => {
      this.#leaving = false;
      if (trapOf(this.win.history.state) === "base") this.pushTop(this.win.history, this.win.location.href);
    }, LEAVE_SETTLE_MS);
  }
}
