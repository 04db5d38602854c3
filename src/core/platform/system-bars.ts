import { StatusBar } from "@capacitor/status-bar";

/** The system overlays: status bar on top, navigation bar at the bottom. */
export abstract class SystemBars {
  abstract showAll(): Promise<void>;
}

export class CapacitorSystemBars extends SystemBars {
  constructor(private readonly native: boolean) {
    super();
  }

  async showAll(): Promise<void> {
    // A browser owns its own bars. On Android the navigation bar stays up unless hidden,
    // so showing the status bar is what is left to do.
    if (!this.native) return;
    await StatusBar.show();
  }
}

export class FakeSystemBars extends SystemBars {
  shown = 0;

  async showAll(): Promise<void> {
    this.shown += 1;
  }
}
