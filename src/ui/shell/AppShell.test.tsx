/*
 * Tests the frame around the pages: header icons, bottom tabs, the pull-down control and the
 * account panel. The header is first drawn alone against the fixture's store and tabs; the other
 * tests start the whole app on home and act through clicks, store values or the navigator. Results
 * are read from roles, labels and icon names, so most checks follow what a user or a screen reader
 * would meet.
 */
import { act, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { beforeEach, describe, expect, it } from "vitest";
import { fakeSimLoginRecord } from "#/core/models/sim-login-record.ts";
import { accountSnapshotDefaults } from "#/core/state/account-snapshot-defaults.ts";
import { AccountSnapshot } from "#/core/state/account-snapshot.ts";
import { appFixture, InEnglish, renderApp, type AppFixture } from "#/ui/app/app-test-kit.tsx";
import { RegistryContext } from "#/ui/app/registry-context.ts";
import { HeaderBar } from "./HeaderBar.tsx";

/**
 * Reduces the image address to its bare name: a source ending in "/icons/help.png" gives "help".
 */
function iconOf(buttonName: string): string {
  const src = within(screen.getByRole("button", { name: buttonName }))
    .getByRole("presentation")
    .getAttribute("src");
  return src!.replace(/^.*\/icons\/(.*)\.png$/, "$1");
}

/**
 * Reads the highlight from `aria-current`. An empty result means that no bottom entry stands for
 * the current page.
 */
function highlightedTabs(): string[] {
  const bar = screen.getByRole("navigation", { name: "Tabs" });
  return within(bar)
    .getAllByRole("button")
    .filter((button) => button.getAttribute("aria-current") === "page")
    .map((button) => button.getAttribute("aria-label")!);
}

/** The paint of each bottom entry's icon, left to right. */
function tabIconColours(): string[] {
  // Only inline styles are read here, so a colour set by a style sheet would come back as an empty
  // string.
  const bar = screen.getByRole("navigation", { name: "Tabs" });
  return [...bar.querySelectorAll<HTMLElement>("[data-icon]")].map((icon) => icon.style.backgroundColor);
}

const noop = () => {};
let fixture: AppFixture;

// A new fixture for each test keeps marks, the selected tab and the language from leaking into the
// next one.
beforeEach(async () => {
  fixture = await appFixture({ lang: "en", accounts: ["123456"] });
});

describe("HeaderBar", () => {
  // Tab 5 is notifications and tab 4 is help. The fourth row holds the order of precedence: with
  // news waiting, the bell shows "notification_upd" even while its own page is selected.
  it.each([
    [false, 0, "notification", "help"],
    [true, 0, "notification_upd", "help"],
    [false, 5, "notification_select", "help"],
    [true, 5, "notification_upd", "help"],
    [false, 4, "notification", "help_select"],
  ])("with new notifications %s on tab %i shows %s and %s", (hasNew, tab, bell, help) => {
    // Both values are set before drawing, so this covers the first picture and not a later change.
    fixture.store.hasNewNotifications.value = hasNew;
    fixture.tabs.selectTab(tab);
    render(
      <RegistryContext value={fixture.registry}>
        <InEnglish>
          <HeaderBar simId="123456" onNotification={noop} onAccount={noop} onHelp={noop} />
        </InEnglish>
      </RegistryContext>,
    );
    expect(iconOf("Notifications")).toBe(bell);
    expect(iconOf("Help")).toBe(help);
  });
});

describe("AppShell", () => {
  it("marks the bell at once on a push message; its tap clears it on the notifications page", async () => {
    await renderApp(fixture, "/home");
    // Wrapped in `act` so that the redraw caused by the store is finished before the icon is read.
    act(() => {
      fixture.store.hasNewNotifications.value = true;
    });
    expect(iconOf("Notifications")).toBe("notification_upd");

    fireEvent.click(screen.getByRole("button", { name: "Notifications" }));
    expect(screen.getByRole("heading", { name: "Notifications" })).toBeDefined();
    expect(fixture.store.hasNewNotifications.value).toBe(false);
    // Since the news mark wins over the selection, "notification_select" can appear only once the
    // flag is cleared and tab 5 is selected.
    expect(iconOf("Notifications")).toBe("notification_select");
    expect(fixture.tabs.value).toBe(5);
    // Tab 5 has no bottom entry, so nothing below may stay highlighted.
    expect(highlightedTabs()).toEqual([]);
  });

  it("opens support from the help icon, clearing the ticket mark", async () => {
    fixture.store.hasTicketUpdates.value = true;
    const { navigator } = await renderApp(fixture, "/home");
    fireEvent.click(screen.getByRole("button", { name: "Help" }));
    expect(screen.getByRole("heading", { name: "Add a Ticket" })).toBeDefined();
    // The stack holds this one entry, so support took the place of home and was not pushed on top
    // of it.
    expect(navigator.stack.map((entry) => [entry.path, entry.extra])).toEqual([["/ticketPage", undefined]]);
    expect(fixture.store.hasTicketUpdates.value).toBe(false);
    expect(iconOf("Help")).toBe("help_select");
    expect(highlightedTabs()).toEqual([]);
    // The pull-down belongs to home and has to leave with it.
    expect(screen.queryByRole("status", { name: "Pull down to refresh" })).toBeNull();
  });

  it.each([
    ["Profile", "Profile", 1],
    ["Settings", "Settings", 2],
  ])("goes to the %s tab; pull-down and inset belong to home alone", async (tab, heading, index) => {
    await renderApp(fixture, "/home");
    // Checked before leaving, so that its absence later is a real change.
    expect(screen.getByRole("status", { name: "Pull down to refresh" })).toBeDefined();
    expect(highlightedTabs()).toEqual(["Home"]);

    fireEvent.click(screen.getByRole("button", { name: tab }));
    expect(screen.getByRole("heading", { name: heading })).toBeDefined();
    expect(fixture.tabs.value).toBe(index);
    expect(highlightedTabs()).toEqual([tab]);
    // Exactly one icon is white, the chosen tab's; the others are grey, and the order of the names
    // matches the bar from left to right.
    expect(tabIconColours()).toEqual(
      ["Home", "Profile", "Settings"].map((name) =>
        name === tab ? "rgb(255, 255, 255)" : "rgb(135, 140, 140)",
      ),
    );
    expect(screen.queryByRole("status", { name: "Pull down to refresh" })).toBeNull();

    // The way back matters too: the pull-down must return together with the balance region.
    fireEvent.click(screen.getByRole("button", { name: "Home" }));
    expect(screen.getByRole("region", { name: "BALANCE" })).toBeDefined();
    expect(screen.getByRole("status", { name: "Pull down to refresh" })).toBeDefined();
  });

  it("takes a tab that a page selected before it navigated", async () => {
    const { navigator } = await renderApp(fixture, "/home");
    fireEvent.click(screen.getByRole("button", { name: "Settings" }));
    // The tab changes first and the navigation follows within one `act`, so both have happened by
    // the time the shell is checked.
    act(() => {
      fixture.tabs.selectTab(0);
      navigator.go("/home");
    });
    expect(screen.getByRole("status", { name: "Pull down to refresh" })).toBeDefined();
    expect(highlightedTabs()).toEqual(["Home"]);
  });

  it("opens a new shell on home with its pull-down, whatever tab the last one ended on", async () => {
    const { navigator } = await renderApp(fixture, "/home");
    fireEvent.click(screen.getByRole("button", { name: "Profile" }));
    // Confirms that the old shell really ended on Profile; otherwise the pull-down at the end
    // would prove nothing about the reset.
    expect(fixture.tabs.value).toBe(1);
    // Signing out of the last SIM leaves the shell; signing in again goes to home.
    act(() => navigator.go("/auth"));
    act(() => navigator.go("/home"));
    expect(screen.getByRole("status", { name: "Pull down to refresh" })).toBeDefined();
  });

  it('shows the current account\'s SIM ID in the chip, and "ID " alone without one', async () => {
    await renderApp(fixture, "/home");
    expect(screen.getByRole("button", { name: "ID 123456" })).toBeDefined();
    // Publishes an account whose record has no SIM ID, while the shell stays mounted.
    act(() =>
      fixture.store.publishAccount(
        new AccountSnapshot(fakeSimLoginRecord({ simId: undefined }), accountSnapshotDefaults().simInfo),
      ),
    );
    // A plain text query trims its text and would lose the space after "ID". Comparing
    // `textContent` keeps it, and the SPAN condition rules out enclosing elements of other kinds
    // with the same text.
    expect(
      screen.getByText((_content, element) => element?.textContent === "ID " && element.tagName === "SPAN"),
    ).toBeDefined();
  });

  it("names its icon-only controls in the current language and renames them when it changes", async () => {
    await renderApp(fixture, "/home");
    // Only the frame's own controls: the page in between has its own.
    const names = () => {
      const bar = screen.getByRole("navigation");
      const header = document.querySelector("header")!;
      // The order is header buttons, tab buttons, then the bar itself, and the expected lists
      // follow it.
      return [...within(header).getAllByRole("button"), ...within(bar).getAllByRole("button"), bar].map(
        (element) => element.getAttribute("aria-label"),
      );
    };
    expect(names()).toEqual(["Notifications", "ID 123456", "Help", "Home", "Profile", "Settings", "Tabs"]);

    act(() => {
      fixture.store.language.value = "de";
    });
    // Polled, because the new names may arrive after `act` has returned. "Tabs" is the same word
    // in both languages, so the other labels carry the proof.
    await waitFor(() =>
      expect(names()).toEqual([
        "Benachrichtigungen",
        "ID 123456",
        "Hilfe",
        "Startseite",
        "Profil",
        "Einstellungen",
        "Tabs",
      ]),
    );
    expect(screen.getByRole("status", { name: "Zum Aktualisieren nach unten ziehen" })).toBeDefined();
  });

  it("opens the account panel from the chip; Escape closes it", async () => {
    await renderApp(fixture, "/home");
    fireEvent.click(screen.getByRole("button", { name: "ID 123456" }));
    expect(screen.getByRole("dialog", { name: "ACCOUNT LIST" })).toBeDefined();
    // Fired on the window and not inside the dialog, so closing must work wherever the focus is.
    fireEvent.keyDown(window, { key: "Escape" });
    expect(screen.queryByRole("dialog")).toBeNull();
  });
});
