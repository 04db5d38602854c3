import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import { useState } from "react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { DeviceAppInfo } from "#/core/state/device-app-info.ts";
import { localizedText } from "#/ui/i18n/localized-text.ts";
import { useTranslations } from "#/ui/i18n/translations-context.ts";
import { AppNavigator } from "./app-navigator.ts";
import { AppRoot, initialPath } from "./AppRoot.tsx";
import { AppRouteTable, type AppRoute } from "./app-route-table.tsx";
import { appFixture, renderApp, renderLoaded, type AppFixture } from "./app-test-kit.tsx";

function Counter({ name }: { name: string }) {
  const [count, setCount] = useState(0);
  return (
    <button type="button" onClick={() => setCount(count + 1)}>
      {name} {count}
    </button>
  );
}

function SettingsTitle({ name }: { name: string }) {
  useTranslations();
  return <h1>{`${name}: ${localizedText("Settings", "settings")}`}</h1>;
}

/** The app's table with some pages swapped for ones whose state and texts a test can see. */
function tableWith(pages: Record<string, () => React.ReactNode>): AppRoute[] {
  return AppRouteTable.map((route) => (pages[route.path] ? { ...route, page: pages[route.path]! } : route));
}

const shellPaths = [
  "/home",
  "/profilePage",
  "/settingsPage",
  "/ticketPage",
  "/addAccount",
  "/notificationPage",
];
const topPaths: [string, unknown, string | undefined][] = [
  ["/auth", undefined, undefined],
  ["/", undefined, undefined],
  ["/deleteScreen", undefined, "YOU ARE TRYING TO DELETE YOUR PROFILE?"],
  ["/logoutScreen", undefined, "ARE YOU SURE YOU WANT TO GET OUT"],
  ["/ticketSentRequest", undefined, "THE REQUEST HAS BEEN SENT, WAIT FOR A RESPONSE"],
  ["/ticketSentRequestFailed", undefined, "YOUR MESSAGE HAS NOT BEEN SENT!"],
  ["/addAccountComplited", "123456", "ADD ACCOUNT\nSIMID: 123456\nCOMPLETED"],
];

let fixture: AppFixture;

beforeEach(async () => {
  fixture = await appFixture({ lang: "en", accounts: ["123456"] });
});

afterEach(() => {
  DeviceAppInfo.shared.language = "";
});

describe("AppRoot", () => {
  it("declares the thirteen paths exactly as spelt", () => {
    expect(AppRouteTable.map((route) => [route.path, route.place])).toEqual([
      ["/auth", "top"],
      ["/", "top"],
      ["/deleteScreen", "top"],
      ["/logoutScreen", "top"],
      ["/ticketSentRequest", "top"],
      ["/ticketSentRequestFailed", "top"],
      ["/addAccountComplited", "top"],
      ...shellPaths.map((path) => [path, "shell"]),
    ]);
  });

  it.each(shellPaths)("draws %s inside the header bar and the bottom bar", async (path) => {
    await renderApp(fixture, path);
    expect(await screen.findByRole("navigation", { name: "Tabs" })).toBeDefined();
    expect(screen.getByRole("button", { name: "Help" })).toBeDefined();
    expect(screen.getByRole("button", { name: "ID 123456" })).toBeDefined();
  });

  it.each(topPaths)("draws %s over the whole screen, without bars", async (path, extra, name) => {
    await renderApp(fixture, path, extra);
    if (name) expect(screen.getByRole("heading", { name })).toBeDefined();
    else expect(screen.queryByRole("heading")).toBeNull(); // the splash and sign-in have none
    expect(screen.queryByRole("navigation", { name: "Tabs" })).toBeNull();
    expect(screen.queryByRole("button", { name: "Help" })).toBeNull();
  });

  it("sets the app's title", async () => {
    document.title = "";
    await renderApp(fixture, "/auth");
    await screen.findByRole("group", { name: "SIM ID" });
    expect(document.title).toBe("Tessaly");
  });

  it.each([
    [2, "NEW TICKET"],
    [undefined, "FAQ"],
  ])("opens the support page with the extra %s", async (extra, shown) => {
    const { navigator } = await renderApp(fixture, "/home");
    await screen.findByRole("region", { name: "BALANCE" });
    act(() => navigator.push("/ticketPage", extra));
    expect(screen.getByRole("heading", { name: "Add a Ticket" })).toBeDefined();
    expect(screen.getByRole("button", { name: shown, pressed: true })).toBeDefined();
  });

  it("refuses the account-added page without the added SIM ID", async () => {
    const { navigator } = await renderApp(fixture, "/addAccount");
    await screen.findByRole("heading", { name: "Add account" });
    expect(() => navigator.go("/addAccountComplited")).toThrow(TypeError);
    expect(navigator.stack.map((entry) => entry.path)).toEqual(["/addAccount"]);
    act(() => navigator.go("/addAccountComplited", "654321"));
    expect(screen.getByRole("heading", { name: /SIMID: 654321/ })).toBeDefined();
  });

  it("leaves no top-level page behind when it goes to /home", async () => {
    const { navigator } = await renderApp(fixture, "/addAccountComplited", "654321");
    await screen.findByRole("heading", { name: /SIMID: 654321/ });
    act(() => navigator.go("/home"));
    expect(screen.getByRole("region", { name: "BALANCE" })).toBeDefined();
    expect(screen.queryByRole("heading", { name: /SIMID: 654321/ })).toBeNull();
    // The system's back has nothing to return to: it leaves the app.
    act(() => fixture.lifecycle.pressBack());
    expect(fixture.lifecycle.exited).toBe(true);
    expect(screen.getByRole("region", { name: "BALANCE" })).toBeDefined();
  });

  it.each([
    ["a top-level page over the shell", "/logoutScreen"],
    ["a shell page over another", "/settingsPage"],
  ])("keeps the page under %s mounted with its state", async (_case, pushed) => {
    const table = tableWith({ "/profilePage": () => <Counter name="Profile" /> });
    const { navigator } = await renderApp(fixture, "/profilePage", undefined, table);
    fireEvent.click(await screen.findByRole("button", { name: "Profile 0" }));
    fireEvent.click(screen.getByRole("button", { name: "Profile 1" }));

    act(() => navigator.push(pushed));
    expect(screen.queryByRole("button", { name: "Profile 2" })).toBeNull();
    expect(screen.getByText("Profile 2")).toBeDefined(); // still there, only hidden
    expect(navigator.canPop()).toBe(true);

    act(() => fixture.lifecycle.pressBack());
    expect(screen.getByRole("button", { name: "Profile 2" })).toBeDefined();
    expect(navigator.canPop()).toBe(false);
  });

  it("shows a plain not-found page for a path outside the table", async () => {
    await renderApp(fixture, "/nowhere");
    expect(await screen.findByRole("alert")).toHaveProperty(
      "textContent",
      "Page not foundNo page exists at /nowhere",
    );
  });

  it("goes to /auth when core asks for the sign-in page", async () => {
    const { navigator } = await renderApp(fixture, "/settingsPage");
    await screen.findByRole("heading", { name: "Settings" });
    act(() => fixture.authNavigation.go());
    expect(screen.getByRole("group", { name: "SIM ID" })).toBeDefined();
    expect(navigator.stack.map((entry) => entry.path)).toEqual(["/auth"]);
  });
});

describe("AppRoot's language", () => {
  const table = tableWith({
    "/home": () => <SettingsTitle name="Home" />,
    "/notificationPage": () => <SettingsTitle name="Notifications" />,
  });

  it("redraws every text at once when the stored language changes, the pages under the top too", async () => {
    const { navigator } = await renderApp(fixture, "/home", undefined, table);
    await screen.findByRole("heading", { name: "Home: Settings" });
    act(() => navigator.push("/notificationPage"));
    expect(screen.getByRole("heading", { name: "Notifications: Settings" })).toBeDefined();

    act(() => {
      fixture.store.language.value = "de";
    });
    expect(await screen.findByRole("heading", { name: "Notifications: Einstellungen" })).toBeDefined();
    expect(screen.getByText("Home: Einstellungen")).toBeDefined();
    expect(document.documentElement.lang).toBe("de");
  });

  // Start-up leaves the stored language in DeviceAppInfo, or the device's when none is stored.
  it.each([
    ["eu", "eu"],
    ["", "fr"],
    [undefined, "fr"],
  ])("shows English for the stored language %j (device info %s)", async (lang, deviceInfo) => {
    DeviceAppInfo.shared.language = deviceInfo;
    fixture = await appFixture(lang === undefined ? {} : { lang });
    await renderApp(fixture, "/home", undefined, table);
    expect(await screen.findByRole("heading", { name: "Home: Settings" })).toBeDefined();
    await waitFor(() => expect(fixture.store.language.value).toBe(lang || "eu"));
    expect(screen.getByRole("heading", { name: "Home: Settings" })).toBeDefined();
  });

  it("settles an unset language from the device and shows it", async () => {
    DeviceAppInfo.shared.language = "es";
    fixture = await appFixture({});
    await renderApp(fixture, "/home", undefined, table);
    expect(await screen.findByRole("heading", { name: "Home: Ajustes" })).toBeDefined();
    expect(fixture.preferences.values.get("lang")).toBe("es");
  });

  it("stops following the store once it is gone", async () => {
    const view = await renderLoaded(
      <AppRoot
        registry={fixture.registry}
        routeTable={table}
        navigator={new AppNavigator("/home")}
        authNavigation={fixture.authNavigation}
        mirrorAddress={false}
      />,
    );
    await screen.findByRole("heading", { name: "Home: Settings" });
    view.unmount();
    expect(() => {
      fixture.store.language.value = "zh";
    }).not.toThrow();
  });
});

describe("a start from an address", () => {
  afterEach(() => window.history.replaceState(null, "", "/"));

  it.each([
    ["/notificationPage", 5, "notification_select", "help", undefined],
    ["/ticketPage", 4, "notification", "help_select", undefined],
    ["/settingsPage", 2, "notification", "help", "Settings"],
    ["/addAccount", 1, "notification", "help", "Profile"],
  ])("at %s selects tab %i in the bars", async (path, tab, bell, help, lit) => {
    window.history.replaceState(null, "", path);
    await renderLoaded(
      <AppRoot registry={fixture.registry} authNavigation={fixture.authNavigation} mirrorAddress={false} />,
    );
    expect(fixture.tabs.value).toBe(tab);
    const icon = (name: string) => screen.getByRole("button", { name }).querySelector("img")!.src;
    expect(icon("Notifications")).toMatch(new RegExp(`/${bell}\\.png$`));
    expect(icon("Help")).toMatch(new RegExp(`/${help}\\.png$`));
    const current = screen
      .getByRole("navigation", { name: "Tabs" })
      .querySelectorAll("[aria-current='page']");
    expect([...current].map((entry) => entry.getAttribute("aria-label"))).toEqual(lit ? [lit] : []);
    // Only home can be pulled down.
    expect(screen.queryByRole("status", { name: "Pull down to refresh" })).toBeNull();
  });
});

describe("initialPath", () => {
  it.each([
    ["/", "/"],
    ["/ticketPage", "/ticketPage"],
    ["/nowhere", "/nowhere"],
    // It needs the SIM ID that only the add-account flow can give.
    ["/addAccountComplited", "/"],
  ])("opens the address %s at %s", (address, path) => {
    expect(initialPath(AppRouteTable, address)).toBe(path);
  });
});
