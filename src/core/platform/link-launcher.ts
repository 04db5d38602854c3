import { AppLauncher } from "@capacitor/app-launcher";

/** Opens links in other apps (Telegram, WhatsApp, mail), never inside this one. */
export abstract class LinkLauncher {
  abstract canOpen(url: string): Promise<boolean>;
  abstract openExternal(url: string): Promise<boolean>;
}

export class CapacitorLinkLauncher extends LinkLauncher {
  async canOpen(url: string): Promise<boolean> {
    return (await AppLauncher.canOpenUrl({ url })).value;
  }

  async openExternal(url: string): Promise<boolean> {
    return (await AppLauncher.openUrl({ url })).completed;
  }
}

/** Openable links are those whose scheme (or whole URL) is in `openable`. */
export class FakeLinkLauncher extends LinkLauncher {
  readonly openable = new Set<string>();
  readonly opened: string[] = [];
  readonly asked: string[] = [];

  allow(...schemesOrUrls: string[]): this {
    for (const entry of schemesOrUrls) this.openable.add(entry);
    return this;
  }

  async canOpen(url: string): Promise<boolean> {
    this.asked.push(url);
    const scheme = url.slice(0, url.indexOf(":") + 1);
    return this.openable.has(url) || this.openable.has(scheme);
  }

  async openExternal(url: string): Promise<boolean> {
    this.opened.push(url);
    return true;
  }
}
