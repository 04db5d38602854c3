import { describe, expect, it } from "vitest";
import { SupportChannelLauncher, type ExternalLinkOpener } from "#/core/support/support-channel-launcher.ts";

class RecordingOpener implements ExternalLinkOpener {
  readonly opened: string[] = [];
  constructor(private readonly openable: (url: string) => boolean = () => true) {}
  async canOpen(url: string) {
    return this.openable(url);
  }
  async openExternal(url: string) {
    this.opened.push(url);
  }
}

const launcherWith = (opener: RecordingOpener, simId = "123456") =>
  new SupportChannelLauncher(opener, () => simId);

describe("SupportChannelLauncher", () => {
  it.each([
    ["@tessaly_help", "tg://resolve?domain=tessaly_help"],
    ["tessaly_help", "tg://resolve?domain=tessaly_help"],
    ["@@two", "tg://resolve?domain=@two"],
  ])("opens Telegram's app link for %s", async (name, link) => {
    const opener = new RecordingOpener();
    await launcherWith(opener).openSupportChannel(name, "telegram");
    expect(opener.opened).toEqual([link]);
  });

  it("falls back to Telegram's web link without the app", async () => {
    const opener = new RecordingOpener((url) => url.startsWith("https:"));
    await launcherWith(opener).openTelegram("@help");
    expect(opener.opened).toEqual(["https://t.me/help"]);
  });

  it("names the account as passed in when neither link opens", async () => {
    const launcher = launcherWith(new RecordingOpener(() => false));
    await expect(launcher.openTelegram("@help")).rejects.toThrow(
      "Could not launch Telegram with username: @help",
    );
  });

  it("keeps only the digits of a WhatsApp number", async () => {
    const opener = new RecordingOpener();
    await launcherWith(opener).openSupportChannel("+49 (30) 123-45 67", "whatsapp");
    expect(opener.opened).toEqual(["whatsapp://send?phone=49301234567&text="]);
  });

  it("reports the WhatsApp link that could not open", async () => {
    const launcher = launcherWith(new RecordingOpener(() => false));
    await expect(launcher.openWhatsApp("+1 2")).rejects.toThrow(
      "openWhatsApp could not launching url: whatsapp://send?phone=12&text=",
    );
  });

  it("writes the SIM ID into the e-mail subject", async () => {
    const opener = new RecordingOpener();
    await launcherWith(opener, "654321").openSupportChannel("help@tessaly.example", "email");
    expect(opener.opened).toEqual(["mailto:help@tessaly.example?subject=SIM_ID_654321"]);
  });

  it("encodes the subject as a query parameter", async () => {
    const opener = new RecordingOpener();
    await launcherWith(opener).openEmail("a@b.example", "x y&z");
    expect(opener.opened).toEqual(["mailto:a@b.example?subject=x+y%26z"]);
  });

  it("reports the address when no mail program opens", async () => {
    const launcher = launcherWith(new RecordingOpener(() => false));
    await expect(launcher.openSupportChannel("a@b.example", "email")).rejects.toThrow(
      "Could not launch email client with email: a@b.example",
    );
  });

  it.each(["Telegram", "sms", ""])("raises Unknown type for %j", async (type) => {
    const opener = new RecordingOpener();
    await expect(launcherWith(opener).openSupportChannel("x", type)).rejects.toThrow("Unknown type");
    expect(opener.opened).toEqual([]);
  });
});
