/*
 * Taps the support buttons of the three channels and checks which links reach the launcher. Each
 * case gets a new app fixture and a fake launcher registered in its registry, so links are
 * recorded instead of leaving the test. A case must allow a link's scheme before the tap for that
 * link to count as opened.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { FakeLinkLauncher, LinkLauncher } from "#/core/platform/link-launcher.ts";
import { appFixture, renderInScope, type AppFixture } from "#/ui/app/app-test-kit.tsx";
import { ContactButton } from "./ContactButton.tsx";

let fixture: AppFixture;
let links: FakeLinkLauncher;

beforeEach(async () => {
  fixture = await appFixture({ lang: "en", accounts: ["123456"] });
  links = new FakeLinkLauncher();
  fixture.registry.registerInstance(LinkLauncher, links);
});

/**
 * The button does not wait for its link to open, so a zero timeout lets the pending promises
 * settle before a case reads the launcher.
 */
async function tap(name: string) {
  fireEvent.click(screen.getByRole("button", { name }));
  await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
}

describe("ContactButton", () => {
  // The contact is reshaped per channel: Telegram drops the "@", WhatsApp keeps only the digits
  // (4915100000), and the mail subject carries the fixture's account, 123456.
  it.each([
    ["telegram", "@tessaly_help", "Telegram", "tg://resolve?domain=tessaly_help"],
    ["whatsapp", "+49 (151) 000-00", "WhatsApp", "whatsapp://send?phone=4915100000&text="],
    ["email", "help@example.com", "E-mail", "mailto:help@example.com?subject=SIM_ID_123456"],
  ] as const)("%s opens its link in another app", async (channel, contact, name, link) => {
    links.allow("tg:", "whatsapp:", "mailto:");
    await renderInScope(fixture.registry, <ContactButton channel={channel} contact={contact} />);
    await tap(name);
    expect(links.opened).toEqual([link]);
  });

  it("draws the caption beside the icon and takes the tap on either", async () => {
    links.allow("mailto:");
    await renderInScope(
      fixture.registry,
      <ContactButton channel="email" contact="help@example.com" caption="Ask a question" />,
    );
    fireEvent.click(screen.getByText("Ask a question"));
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(links.opened).toEqual(["mailto:help@example.com?subject=SIM_ID_123456"]);
  });

  it("shows nothing when no app takes the link, and opens nothing without a contact", async () => {
    const logged = vi.spyOn(console, "error").mockImplementation(() => {});
    await renderInScope(
      fixture.registry,
      <>
        <ContactButton channel="whatsapp" contact="4915100000000" />
        <ContactButton channel="telegram" contact={undefined} />
      </>,
    );
    await tap("WhatsApp");
    await tap("Telegram");
    expect(links.opened).toEqual([]);
    // No scheme is allowed here, so the WhatsApp link is asked about, refused and logged once; the
    // Telegram button returns before asking, having no contact.
    expect(links.asked).toEqual(["whatsapp://send?phone=4915100000000&text="]);
    expect(logged).toHaveBeenCalledTimes(1);
    logged.mockRestore();
  });
});
