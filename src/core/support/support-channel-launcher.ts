/** What the launcher needs of the platform: a test and an opening in another app. */
export interface ExternalLinkOpener {
  canOpen(url: string): Promise<boolean>;
  openExternal(url: string): Promise<void>;
}

const telegramWebBase = "https://t.me/";

/**
 * Turns one contact of the support line into a link and hands it to another app. Stateless:
 * each contact button makes one when it is tapped.
 */
export class SupportChannelLauncher {
  constructor(
    private readonly links: ExternalLinkOpener,
    private readonly currentSimId: () => string,
  ) {}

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
      if (await this.links.canOpen(url)) return this.links.openExternal(url);
    }
    throw new Error(`Could not launch Telegram with username: ${accountName}`);
  }

  async openWhatsApp(phoneNumber: string): Promise<void> {
    const url = `whatsapp://send?phone=${phoneNumber.replace(/\D/g, "")}&text=`;
    if (await this.links.canOpen(url)) return this.links.openExternal(url);
    throw new Error(`openWhatsApp could not launching url: ${url}`);
  }

  async openEmail(address: string, subject: string): Promise<void> {
    const url = `mailto:${encodeURI(address)}?${new URLSearchParams({ subject })}`;
    if (await this.links.canOpen(url)) return this.links.openExternal(url);
    throw new Error(`Could not launch email client with email: ${address}`);
  }
}
