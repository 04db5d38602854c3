/*
 * Opens the profile menu in the whole app and checks where each entry leads, which flag it shows
 * and that its texts follow the language. Results are read from the navigator's stack, the
 * selected tab and the accessible names on screen.
 */
import { act, fireEvent, screen, within } from "@testing-library/react";
import { beforeEach, describe, expect, it } from "vitest";
import { appFixture, renderApp, type AppFixture } from "#/ui/app/app-test-kit.tsx";

let fixture: AppFixture;
beforeEach(async () => {
  fixture = await appFixture({ lang: "en", accounts: ["123456"] });
});

describe("ProfileMenuPage", () => {
  // "Add account" and "Logout" pass no tab, so the tab 1 selected at the start remains; the other
  // entries select their own.
  it.each([
    ["Add account", "/addAccount", undefined, 1],
    ["Notifications", "/notificationPage", undefined, 5],
    ["FAQ", "/ticketPage", undefined, 4],
    ["Ask a question", "/ticketPage", 2, 4],
    ["Settings", "/settingsPage", undefined, 2],
    ["Logout", "/logoutScreen", undefined, 1],
  ])("%s pushes %s (extra %s) over the menu under tab %i", async (entry, path, extra, tab) => {
    fixture.tabs.selectTab(1);
    fixture.store.hasNewNotifications.value = true;
    const { navigator } = await renderApp(fixture, "/profilePage");
    // Searched inside the menu's own navigation, so a button of the same name in the bottom bar
    // cannot match.
    fireEvent.click(
      within(screen.getByRole("navigation", { name: "Profile" })).getByRole("button", { name: entry }),
    );
    expect(navigator.stack.map((e) => [e.path, e.extra])).toEqual([
      ["/profilePage", undefined],
      [path, extra],
    ]);
    expect(fixture.tabs.value).toBe(tab);
    // Only the bell clears the mark.
    expect(fixture.store.hasNewNotifications.value).toBe(true);
  });

  it("shows the flag of the country last found, and the title alone without one", async () => {
    fixture.store.locationService.iso3 = "DEU";
    const { unmount } = await renderApp(fixture, "/profilePage");
    expect(screen.getByRole("heading", { name: "Profile" })).toBeDefined();
    expect(screen.getByRole("img", { name: "DEU" })).toBeDefined();
    // The menu reads the country once when it mounts, so a changed iso3 shows up only after a
    // fresh render.
    unmount();

    fixture.store.locationService.iso3 = undefined;
    await renderApp(fixture, "/profilePage");
    expect(screen.queryByRole("img", { name: "DEU" })).toBeNull();
  });

  it("shows the entries in German", async () => {
    await renderApp(fixture, "/profilePage");
    act(() => {
      fixture.store.language.value = "de";
    });
    expect(await screen.findByRole("heading", { name: "Profil" })).toBeDefined();
    expect(screen.getByRole("button", { name: "Abmelden" })).toBeDefined();
  });
});
