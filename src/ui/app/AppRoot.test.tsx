/*
 * Mounts the root view over a fixture and checks what a user would find on screen, mostly by role
 * and accessible name. The tests steer it from outside, through the navigator that renderApp hands
 * back and the fixture's back button, language store and splash. One group starts from a path
 * given directly; another writes the browser's address first and lets AppRoot build its own
 * navigator, so the splash must be answered before a page opens. The fixture is rebuilt before
 * each test, while the device language and the browser address outlive a test and are put back
 * afterwards.
 */
import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import { useState } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { PreferencesStore } from "#/core/storage/preferences-store.ts";
import { SplashFailed, SplashSignedIn, SplashStarted } from "#/core/startup/splash-bloc.ts";
import { DeviceAppInfo } from "#/core/state/device-app-info.ts";
import { localizedText } from "#/ui/i18n/localized-text.ts";
import { useTranslations } from "#/ui/i18n/translations-context.ts";
import { AppNavigator } from "./app-navigator.ts";
import { AppRoot } from "./AppRoot.tsx";
import { AppRouteTable, type AppRoute } from "./app-route-table.tsx";
import { appFixture, renderApp, renderLoaded, type AppFixture } from "./app-test-kit.tsx";
import { landingPath } from "./landing.ts";

/**
 * The count lives only in this component's state and shows in the button's name, so a page that
 * was remounted gives itself away by starting again at 0.
 */
function Counter({ name }: { name: string }) {
  const [count, setCount] = useState(0);
  return (
    <button type="button" onClick={() => setCount(count + 1)}>
      {name} {count}
    </button>
  );
}

/**
 * The hook's result is not used: the call ties the component to the translations context, while
 * the text itself comes from the plain localizedText function.
 */
function SettingsTitle({ name }: { name: string }) {
  useTranslations();
  return <h1>{`${name}: ${localizedText("Settings", "settings")}`}</h1>;
}

/** The app's table with some pages swapped for ones whose state and texts a test can see. */
function tableWith(pages: Record<string, () => React.ReactNode>): AppRoute[] {
  // Order, place and tab of a swapped route stay as they were; only its page changes. A key that
  // matches no path in the table has no effect.
  return AppRouteTable.map((route) => (pages[route.path] ? { ...route, page: pages[route.path]! } : route));
}

/**
 * The order counts, because the table test below spreads this list into an expected array that is
 * compared position by position.
 */
const shellPaths = [
  "/home",
  "/profilePage",
  "/settingsPage",
  "/ticketPage",
  "/addAccount",
  "/notificationPage",
];
/**
 * Path, extra and expected heading. An undefined heading means that the page must have none; the
 * last path needs its SIM ID as the extra.
 */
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

// The stored account is where the "ID 123456" button in the header gets its number. The language
// tests replace this fixture with their own before they render.
beforeEach(async () => {
  fixture = await appFixture({ lang: "en", accounts: ["123456"] });
});

afterEach(() => {
  // This object is shared by the tests, so a language set by one of them would otherwise decide
  // what the next one settles on.
  DeviceAppInfo.shared.language = "";
});

describe("AppRoot", () => {
  // Seven top-level paths and the six shell paths make the thirteen. Spelling, place and order are
  // all compared, so a path corrected in one spot only fails here.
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

  // A top-level page is a layer of its own beside the shell, which is why neither bar may be found
  // with it.
  it.each(topPaths)("draws %s over the whole screen, without bars", async (path, extra, name) => {
    await renderApp(fixture, path, extra);
    if (name) expect(screen.getByRole("heading", { name })).toBeDefined();
    else expect(screen.queryByRole("heading")).toBeNull(); // the splash and sign-in have none
    // The query form returns null for a missing element, where the get form would throw before the
    // expectation could run.
    expect(screen.queryByRole("navigation", { name: "Tabs" })).toBeNull();
    expect(screen.queryByRole("button", { name: "Help" })).toBeNull();
  });

  it("sets the app's title", async () => {
    // Cleared first, since an earlier render in the same document may already have set the title.
    document.title = "";
    await renderApp(fixture, "/auth");
    await screen.findByRole("group", { name: "SIM ID" });
    expect(document.title).toBe("Tessaly");
  });

  it.each([
    [2, "NEW TICKET"],
    [undefined, "FAQ"],
  ])("opens the support page with the extra %s", async (extra, shown) => {
    // Home is drawn first and the support page is pushed over it, so the extra reaches the page
    // through the navigator as it would in use.
    const { navigator } = await renderApp(fixture, "/home");
    await screen.findByRole("region", { name: "BALANCE" });
    // Wrapping the push in act flushes the redraw, so the lines after it can query at once without
    // waiting.
    act(() => navigator.push("/ticketPage", extra));
    expect(screen.getByRole("heading", { name: "Add a Ticket" })).toBeDefined();
    expect(screen.getByRole("button", { name: shown, pressed: true })).toBeDefined();
  });

  it("refuses the account-added page without the added SIM ID", async () => {
    const { navigator } = await renderApp(fixture, "/addAccount");
    await screen.findByRole("heading", { name: "Add account" });
    // The missing extra is refused before the stack is touched: the next line still finds the one
    // entry the test started with.
    expect(() => navigator.go("/addAccountComplited")).toThrow(TypeError);
    expect(navigator.stack.map((entry) => entry.path)).toEqual(["/addAccount"]);
    act(() => navigator.go("/addAccountComplited", "654321"));
    expect(screen.getByRole("heading", { name: /SIMID: 654321/ })).toBeDefined();
  });

  // Going replaces the stack where pushing adds to it, so the completed page must be gone and not
  // merely hidden.
  it("leaves no top-level page behind when it goes to /home", async () => {
    const { navigator } = await renderApp(fixture, "/addAccountComplited", "654321");
    await screen.findByRole("heading", { name: /SIMID: 654321/ });
    act(() => navigator.go("/home"));
    expect(screen.getByRole("region", { name: "BALANCE" })).toBeDefined();
    expect(screen.queryByRole("heading", { name: /SIMID: 654321/ })).toBeNull();
    // The system's back has nothing to return to: it leaves the app.
    act(() => fixture.lifecycle.pressBack());
    // With home as the single entry there is no sheet, back step or page to take back, so
    // AppRoot's handler ends in exitApp. Home stays drawn, because the last entry is not removed.
    expect(fixture.lifecycle.exited).toBe(true);
    expect(screen.getByRole("region", { name: "BALANCE" })).toBeDefined();
  });

  // The two cases hide the page in different ways. The logout screen starts a run of its own, so
  // the whole shell goes under it; the settings page joins the same shell, where only the inner
  // layer of the profile page is hidden.
  it.each([
    ["a top-level page over the shell", "/logoutScreen"],
    ["a shell page over another", "/settingsPage"],
  ])("keeps the page under %s mounted with its state", async (_case, pushed) => {
    const table = tableWith({ "/profilePage": () => <Counter name="Profile" /> });
    const { navigator } = await renderApp(fixture, "/profilePage", undefined, table);
    // Two clicks take the count from 0 to 2, a value that a freshly mounted page could not show.
    fireEvent.click(await screen.findByRole("button", { name: "Profile 0" }));
    fireEvent.click(screen.getByRole("button", { name: "Profile 1" }));

    act(() => navigator.push(pushed));
    // A query by role skips what is aria-hidden, while the query by text below does not. Together
    // they prove that the page is out of reach but still mounted.
    expect(screen.queryByRole("button", { name: "Profile 2" })).toBeNull();
    expect(screen.getByText("Profile 2")).toBeDefined(); // still there, only hidden
    expect(navigator.canPop()).toBe(true);

    // Back pops the pushed entry, and the old page returns with its count of 2. One entry is left,
    // so nothing more can be popped.
    act(() => fixture.lifecycle.pressBack());
    expect(screen.getByRole("button", { name: "Profile 2" })).toBeDefined();
    expect(navigator.canPop()).toBe(false);
  });

  it.each([
    ["its bottom-bar tab", "/settingsPage", "Settings"],
    ["the header's help", "/ticketPage", "Help"],
  ])("keeps the page shown, and what was typed, when %s goes to it again", async (_case, path, control) => {
    const table = tableWith({ [path]: () => <Counter name="Draft" /> });
    const { navigator } = await renderApp(fixture, path, undefined, table);
    fireEvent.click(await screen.findByRole("button", { name: "Draft 0" }));
    // The entry is kept for comparison because it carries a key: a new entry for the same path,
    // with another key, would remount the page and lose the draft.
    const [before] = navigator.stack;
    fireEvent.click(screen.getByRole("button", { name: control }));
    expect(screen.getByRole("button", { name: "Draft 1" })).toBeDefined();
    expect(navigator.stack).toEqual([before]);
  });

  // The stack goes from profile and ticket with extra 2 to the ticket entry alone. Help does not
  // overwrite the 2 and the draft stays at 1, but going there with the extra 0 makes a new entry,
  // whose counter starts at 0.
  it("going to the page on top keeps it, its extra and its state, and drops the pages under it", async () => {
    const table = tableWith({ "/ticketPage": () => <Counter name="Draft" /> });
    const { navigator } = await renderApp(fixture, "/profilePage", undefined, table);
    act(() => navigator.push("/ticketPage", 2));
    fireEvent.click(await screen.findByRole("button", { name: "Draft 0" }));
    fireEvent.click(screen.getByRole("button", { name: "Help" }));
    expect(screen.getByRole("button", { name: "Draft 1" })).toBeDefined();
    expect(navigator.stack.map((entry) => [entry.path, entry.extra])).toEqual([["/ticketPage", 2]]);
    // With another extra it is another page.
    act(() => navigator.go("/ticketPage", 0));
    expect(screen.getByRole("button", { name: "Draft 0" })).toBeDefined();
  });

  it("shows a plain not-found page for a path outside the table", async () => {
    await renderApp(fixture, "/nowhere");
    // The text of the heading and the paragraph is joined without a space, hence "foundNo".
    expect(await screen.findByRole("alert")).toHaveProperty(
      "textContent",
      "Page not foundNo page exists at /nowhere",
    );
  });

  it("goes to /auth when core asks for the sign-in page", async () => {
    const { navigator } = await renderApp(fixture, "/settingsPage");
    await screen.findByRole("heading", { name: "Settings" });
    // Runs the callback that AppRoot attached on mounting, which goes to the sign-in page and so
    // drops the settings page from the stack.
    act(() => fixture.authNavigation.go());
    expect(screen.getByRole("group", { name: "SIM ID" })).toBeDefined();
    expect(navigator.stack.map((entry) => entry.path)).toEqual(["/auth"]);
  });
});

describe("AppRoot's language", () => {
  // Both pages belong to the shell, so home stays mounted under the notifications and its text can
  // be checked there too.
  const table = tableWith({
    "/home": () => <SettingsTitle name="Home" />,
    "/notificationPage": () => <SettingsTitle name="Notifications" />,
  });

  it("redraws every text at once when the stored language changes, the pages under the top too", async () => {
    const { navigator } = await renderApp(fixture, "/home", undefined, table);
    await screen.findByRole("heading", { name: "Home: Settings" });
    act(() => navigator.push("/notificationPage"));
    expect(screen.getByRole("heading", { name: "Notifications: Settings" })).toBeDefined();

    // The write calls the listener that AppRoot put on the store, which sets React state; act lets
    // that update finish.
    act(() => {
      fixture.store.language.value = "de";
    });
    expect(await screen.findByRole("heading", { name: "Notifications: Einstellungen" })).toBeDefined();
    // Home lies under the top page and is aria-hidden, so it is looked up by text and not by role.
    expect(screen.getByText("Home: Einstellungen")).toBeDefined();
    expect(document.documentElement.lang).toBe("de");
  });

  // Start-up leaves the stored language in DeviceAppInfo, or the device's when none is stored.
  it.each([
    ["eu", "eu"],
    ["", "fr"],
    [undefined, "fr"],
  ])("shows English for the stored language %j (device info %s)", async (lang, deviceInfo) => {
    // Set before rendering, because the root settles the language as soon as it is mounted.
    DeviceAppInfo.shared.language = deviceInfo;
    // Undefined leaves the key out altogether, while an empty string is stored as such; both count
    // as no language.
    fixture = await appFixture(lang === undefined ? {} : { lang });
    await renderApp(fixture, "/home", undefined, table);
    expect(await screen.findByRole("heading", { name: "Home: Settings" })).toBeDefined();
    // Settling is asynchronous, so the store is waited for. A stored "eu" stays, and an unset
    // language with the device on "fr" also ends as "eu".
    await waitFor(() => expect(fixture.store.language.value).toBe(lang || "eu"));
    // Checked again after settling: "eu" has no texts of its own, so resolvedLanguage turns it
    // into "en" and the heading must not change.
    expect(screen.getByRole("heading", { name: "Home: Settings" })).toBeDefined();
  });

  // Spanish is supported, so the device's "es" is taken as it is: it is shown and also written to
  // the preferences for the next start.
  it("settles an unset language from the device and shows it", async () => {
    DeviceAppInfo.shared.language = "es";
    fixture = await appFixture({});
    await renderApp(fixture, "/home", undefined, table);
    expect(await screen.findByRole("heading", { name: "Home: Ajustes" })).toBeDefined();
    expect(fixture.preferences.values.get("lang")).toBe("es");
  });

  it("stays in English, with nothing left unheard, when the settled language cannot be stored", async () => {
    DeviceAppInfo.shared.language = "es";
    fixture = await appFixture({});
    // The spy sits on the instance the registry hands out, and must be there before rendering,
    // since the write is tried during mounting.
    vi.spyOn(fixture.registry.lookup(PreferencesStore), "writeLanguage").mockRejectedValue(new Error("full"));
    const logged = vi.spyOn(console, "log").mockImplementation(() => {});
    await renderApp(fixture, "/home", undefined, table);
    expect(await screen.findByRole("heading", { name: "Home: Settings" })).toBeDefined();
    // The rejection must end in AppRoot's own catch, which logs it, and not as an unhandled
    // rejection.
    await waitFor(() => expect(logged).toHaveBeenCalledWith(new Error("full")));
    // The console is shared with the tests that follow, so its real log function is put back.
    logged.mockRestore();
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
    // Unmounting runs the clean-up that takes the listener off the store, so the write below no
    // longer reaches the root's state.
    view.unmount();
    expect(() => {
      fixture.store.language.value = "zh";
    }).not.toThrow();
  });
});

describe("a start from an address", () => {
  // The window is shared as well; without this the next start would read the address left by the
  // last one.
  afterEach(() => window.history.replaceState(null, "", "/"));

  // No navigator is passed, so AppRoot makes one and reads the address while doing so. The address
  // must therefore be set before rendering.
  async function startAt(path: string) {
    window.history.replaceState(null, "", path);
    await renderLoaded(
      <AppRoot registry={fixture.registry} authNavigation={fixture.authNavigation} mirrorAddress={false} />,
    );
  }

  it.each(["/home", "/settingsPage", "/ticketPage", "/auth"])(
    "at %s shows the splash and runs its check before anything else",
    async (path) => {
      await startAt(path);
      // Exactly one start event: the check runs once, whatever the address asks for.
      expect(fixture.splash.events).toEqual([new SplashStarted()]);
      expect(screen.queryByRole("navigation", { name: "Tabs" })).toBeNull();
      expect(screen.queryByRole("group", { name: "SIM ID" })).toBeNull();
    },
  );

  it.each(["/home", "/settingsPage", "/ticketPage", "/notificationPage", "/auth"])(
    "at %s lands on sign-in when the check fails",
    async (path) => {
      await startAt(path);
      // Hands the root a failed check without running a real one. The address asked for is then
      // given up in favour of sign-in.
      act(() => fixture.splash.say(new SplashFailed()));
      expect(screen.getByRole("group", { name: "SIM ID" })).toBeDefined();
      expect(screen.queryByRole("navigation", { name: "Tabs" })).toBeNull();
    },
  );

  // Address, tab number, bell picture, help picture and the lit bottom tab. The notification and
  // support pages light none; the add-account page counts as part of the profile tab.
  it.each([
    ["/notificationPage", 5, "notification_select", "help", undefined],
    ["/ticketPage", 4, "notification", "help_select", undefined],
    ["/settingsPage", 2, "notification", "help", "Settings"],
    ["/addAccount", 1, "notification", "help", "Profile"],
  ])(
    "at %s opens that page once the check let the user in, with tab %i in the bars",
    async (path, tab, bell, help, lit) => {
      await startAt(path);
      act(() => fixture.splash.say(new SplashSignedIn()));
      expect(fixture.tabs.value).toBe(tab);
      const icon = (name: string) => screen.getByRole("button", { name }).querySelector("img")!.src;
      // The leading slash and the end anchor keep the plain and the selected picture apart:
      // "notification" does not match "notification_select.png".
      expect(icon("Notifications")).toMatch(new RegExp(`/${bell}\\.png$`));
      expect(icon("Help")).toMatch(new RegExp(`/${help}\\.png$`));
      const current = screen
        .getByRole("navigation", { name: "Tabs" })
        .querySelectorAll("[aria-current='page']");
      expect([...current].map((entry) => entry.getAttribute("aria-label"))).toEqual(lit ? [lit] : []);
      // Only home can be pulled down.
      expect(screen.queryByRole("status", { name: "Pull down to refresh" })).toBeNull();
    },
  );

  // Opening this address makes two entries, profile below and add-account on top. With one entry
  // alone, back would leave the app.
  it("lays the add-account page over the profile menu, so its back returns there", async () => {
    await startAt("/addAccount");
    act(() => fixture.splash.say(new SplashSignedIn()));
    expect(screen.getByRole("heading", { name: "Add account" })).toBeDefined();
    act(() => fixture.lifecycle.pressBack());
    expect(screen.getByRole("heading", { name: "Profile" })).toBeDefined();
    expect(fixture.lifecycle.exited).toBe(false);
  });

  // The logout screen has no landing path of its own, so a successful check falls back to home.
  it("lands on home from a page that only a flow opens", async () => {
    await startAt("/logoutScreen");
    act(() => fixture.splash.say(new SplashSignedIn()));
    expect(screen.getByRole("region", { name: "BALANCE" })).toBeDefined();
    expect(screen.queryByRole("heading", { name: "ARE YOU SURE YOU WANT TO GET OUT" })).toBeNull();
  });
});

// An undefined result means that the address names no page to open, and the start goes home. An
// unknown path is passed through unchanged, so that the not-found page can name it.
describe("landingPath", () => {
  it.each([
    ["/", undefined],
    ["/home", "/home"],
    ["/profilePage", "/profilePage"],
    ["/settingsPage", "/settingsPage"],
    ["/ticketPage", "/ticketPage"],
    ["/addAccount", "/addAccount"],
    ["/notificationPage", "/notificationPage"],
    ["/auth", "/auth"],
    ["/nowhere", "/nowhere"],
    // Steps of a flow whose start a reload lost.
    ["/logoutScreen", undefined],
    ["/deleteScreen", undefined],
    ["/ticketSentRequest", undefined],
    ["/ticketSentRequestFailed", undefined],
    // It needs the SIM ID that only the add-account flow can give.
    ["/addAccountComplited", undefined],
  ])("after a successful check, the address %s lands on %s", (address, path) => {
    expect(landingPath(AppRouteTable, address)).toBe(path);
  });
});
