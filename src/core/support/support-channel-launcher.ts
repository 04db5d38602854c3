import { LinkLauncher } from "#/core/platform/link-launcher.ts";
import { serviceRegistry, type ServiceRegistry } from "#/core/registry/service-registry.ts";
import { AppStateStore } from "#/core/state/app-state-store.ts";

const telegramWebBase = "https://t.me/";

/**
 * Turns one contact of the support line into a link and hands it to another app. Stateless:
 * each contact button makes one when it is tapped.
 */
export class SupportChannelLauncher {
  constructor(
    private readonly links: LinkLauncher,
    private readonly currentSimId: () => string,
  ) {}

  /** The launcher a contact button makes: the platform's links, the current account's SIM. */
  static create(registry: ServiceRegistry = serviceRegistry): SupportChannelLauncher {
    return new SupportChannelLauncher(
      registry.lookup(LinkLauncher),
      () => registry.lookup(AppStateStore).account.value.login.simId ?? "",
    );
  }

  async openSupportChannel(contact: string, type: string): Promise<void> {
    switch (type) {
      case "telegram":
        return this.openTelegram(contact);
      case "whatsapp":
        return this.openWhatsApp(contact);
      case "email":
        return this.openEmail(contact, `SIM_ID_${this.currentSimId()}`);
      default:
        throw new Error("Unknown type");
    }
  }

  async openTelegram(accountName: string): Promise<void> {
    const name = accountName.replace("@", "");
    for (const url of [`tg://resolve?domain=${name}`, telegramWebBase + name]) {
      if (await this.links.canOpen(url)) return this.open(url);
    }
    throw new Error(`Could not launch Telegram with username: ${accountName}`);
  }

  async openWhatsApp(phoneNumber: string): Promise<void> {
    const url = `whatsapp://send?phone=${phoneNumber.replace(/\D/g, "")}&text=`;
    if (await this.links.canOpen(url)) return this.open(url);
    throw new Error(`openWhatsApp could not launching url: ${url}`);
  }

  async openEmail(address: string, subject: string): Promise<void> {
    const url = `mailto:${encodeURI(address)}?${new URLSearchParams({ subject })}`;
    if (await this.links.canOpen(url)) return this.open(url);
    throw new Error(`Could not launch email client with email: ${address}`);
  }

  // A link that the platform calls openable but then fails to open gets no further reaction.
  private async open(url: string): Promise<void> {
    await this.links.openExternal(url);
  }
}
