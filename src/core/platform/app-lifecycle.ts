/*
 * Turns the platform's app events into plain listener calls, with one implementation over the
 * Capacitor plugin and one in memory that tests drive by hand. Both hand back a function that ends
 * the subscription, and the caller has to keep it to be able to stop listening.
 */
import { App } from "@capacitor/app";
import type { Unsubscribe } from "./push-messaging.ts";

export type AppLifecycleState = "resumed" | "paused";

/** Foreground/background changes, and the Android back button. */
export abstract class AppLifecycle {
  abstract onStateChange(listener: (state: AppLifecycleState) => void): Unsubscribe;
  /** While a listener is registered the system no longer closes the app on back. */
  abstract onBackButton(listener: () => void): Unsubscribe;
  abstract exitApp(): Promise<void>;
}

export class CapacitorAppLifecycle extends AppLifecycle {
  onStateChange(listener: (state: AppLifecycleState) => void): Unsubscribe {
    const handle = App.addListener("appStateChange", ({ isActive }) =>
      listener(isActive ? "resumed" : "paused"),
    );
    // The plugin delivers its handle through a promise, while unsubscribing is synchronous.
    // Removal therefore waits for the handle, and an event may still reach the listener shortly
    // after this returns.
    return () => void handle.then((h) => h.remove());
  }

  onBackButton(listener: () => void): Unsubscribe {
    const handle = App.addListener("backButton", () => listener());
    return () => void handle.then((h) => h.remove());
  }

  async exitApp(): Promise<void> {
    await App.exitApp();
  }
}

/** `change` and `pressBack` play the platform's events to the current listeners. */
export class FakeAppLifecycle extends AppLifecycle {
  exited = false;
  /**
   * A set keeps a function once, so registering the same one twice gives one call per event, and
   * one unsubscribe removes it.
   */
  private readonly stateListeners = new Set<(state: AppLifecycleState) => void>();
  private readonly backListeners = new Set<() => void>();

  onStateChange(listener: (state: AppLifecycleState) => void): Unsubscribe {
    this.stateListeners.add(listener);
    return () => this.stateListeners.delete(listener);
  }

  onBackButton(listener: () => void): Unsubscribe {
    this.backListeners.add(listener);
    return () => this.backListeners.delete(listener);
  }

  async exitApp(): Promise<void> {
    this.exited = true;
  }

  change(state: AppLifecycleState): void {
    // Loops over a copy, so listeners may subscribe or unsubscribe while being called; such a
    // change takes effect from the next event.
    for (const listener of [...this.stateListeners]) listener(state);
  }

  pressBack(): void {
    for (const listener of [...this.backListeners]) listener();
  }
}
