import { describe, expect, it } from "vitest";
import { FakeLinkLauncher } from "#/core/platform/link-launcher.ts";
import { SupportChannelLauncher } from "#/core/support/support-channel-launcher.ts";

const allowing = (...schemes: string[]) => new FakeLinkLauncher().allow(...schemes);
const launcherWith = (links: FakeLinkLauncher, simId = "123456") =>
  new SupportChannelLauncher(links, () => simId);

describe("SupportChannelLauncher", () => {
  it.each([
    ["@tessaly_help", "tg://resolve?domain=tessaly_help"],
    ["tessaly_help", "tg://resolve?domain=tessaly_help"],
    ["@@two", "tg://resolve?domain=@two"],
  ])("opens Telegram's app link for %s", async (name, link) => {
    const links = allowing("tg:");
    await launcherWith(links).openSupportChannel(name, "telegram");
    expect(links.opened).toEqual([link]);
  });

  it("falls back to Telegram's web link without the app", async () => {
    const links = allowing("https:");
    await launcherWith(links).openTelegram("@help");
    expect(links.opened).toEqual(["https://t.me/help"]);
  });

  it("names the account as passed in when neither link opens", async () => {
    const launcher = launcherWith(allowing());
    await expect(launcher.openTelegram("@help")).rejects.toThrow(
      "Could not launch Telegram with username: @help",
    );
  });

  it("keeps only the digits of a WhatsApp number", async () => {
    const links = allowing("whatsapp:");
    await launcherWith(links).openSupportChannel("+49 (30) 123-45 67", "whatsapp");
    expect(links.opened).toEqual(["whatsapp://send?phone=49301234567&text="]);
  });

  it("reports the WhatsApp link that could not open", async () => {
    await expect(launcherWith(allowing()).openWhatsApp("+1 2")).rejects.toThrow(
      "openWhatsApp could not launching url: whatsapp://send?phone=12&text=",
    );
  });

  it("writes the SIM ID into the e-mail subject", async () => {
    const links = allowing("mailto:");
    await launcherWith(links, "654321").openSupportChannel("help@tessaly.example", "email");
    expect(links.opened).toEqual(["mailto:help@tessaly.example?subject=SIM_ID_654321"]);
  });

  it("encodes the subject as a query parameter", async () => {
    const links = allowing("mailto:");
    await launcherWith(links).openEmail("a@b.example", "x y&z");
    expect(links.opened).toEqual(["mailto:a@b.example?subject=x+y%26z"]);
  });

  it("reports the address when no mail program opens", async () => {
    await expect(launcherWith(allowing()).openSupportChannel("a@b.example", "email")).rejects.toThrow(
      "Could not launch email client with email: a@b.example",
    );
  });

  it.each(["Telegram", "sms", ""])("raises Unknown type for %j", async (type) => {
    const links = allowing("tg:", "https:", "whatsapp:", "mailto:");
    await expect(launcherWith(links).openSupportChannel("x", type)).rejects.toThrow("Unknown type");
    expect(links.opened).toEqual([]);
  });
});
