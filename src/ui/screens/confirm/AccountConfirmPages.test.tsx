/*
 * Runs the sign-out and delete confirmation pages through `renderApp`, with one table of cases for
 * both, and checks what a tap does to the navigator stack, the selected tab and the stored
 * accounts. A scripted repository under a real `AccountService` holds each sign-out open until the
 * test settles it, so double taps, failures and retries can be staged in order. A new fixture and
 * script are set up before each test; the test of a retry after a broken step swaps in the real
 * repository over fake storage.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { beforeEach, describe, expect, it } from "vitest";
import { HomeAccountSelected } from "#/core/home/home-bloc.ts";
import { FakeSecureStorage } from "#/core/platform/secure-storage.ts";
import { AccountRepository, AccountRepositoryImpl } from "#/core/settings/account-repository.ts";
import { AccountService } from "#/core/settings/account-service.ts";
import { PreferencesStore } from "#/core/storage/preferences-store.ts";
import { SecureStore } from "#/core/storage/secure-store.ts";
import { zh } from "#/ui/i18n/zh.ts";
import { appFixture, renderApp, type AppFixture } from "#/ui/app/app-test-kit.tsx";

/** A sign-out that finishes when the test says, with whether another SIM is left. */
class ScriptedSignOut extends AccountRepository {
  calls = 0;
  /**
   * `finish` and `refuse` settle the promise of the latest `signOutCurrentSim` call. Before the
   * first call they do nothing, so settling too early is lost without an error.
   */
  private finish: (another: boolean) => void = () => {};
  private refuse: (error: Error) => void = () => {};
  currentSimId(): Promise<string> {
    return Promise.resolve("123456");
  }
  /** The SIM each sign-out was asked for. */
  readonly pinned: (string | undefined)[] = [];
  signOutCurrentSim(pinned?: string): Promise<boolean> {
    this.calls++;
    this.pinned.push(pinned);
    return new Promise((resolve, reject) => {
      this.finish = resolve;
      this.refuse = reject;
    });
  }
  // The page asks once it has read the SIM it is for, a turn after the tap.
  async end(another: boolean): Promise<void> {
    // Lets the page's read of its SIM finish, so that `signOutCurrentSim` has stored its resolver.
    // Without this turn the next line would call the old `finish` and leave the new sign-out
    // pending.
    await act(async () => {});
    await act(async () => this.finish(another));
  }
  async fail(): Promise<void> {
    await act(async () => {});
    await act(async () => this.refuse(new Error("secure storage is locked")));
  }
}

let fixture: AppFixture;
let signOut: ScriptedSignOut;

beforeEach(async () => {
  fixture = await appFixture({ lang: "en", accounts: ["123456", "654321"] });
  signOut = new ScriptedSignOut();
  fixture.registry.registerInstance(AccountService, new AccountService(signOut));
});

/**
 * Each row holds the case name, the page underneath, the page's own path, the confirm and decline
 * labels, and the title in the capitals it is shown in. Both pages end in the same repository
 * call, so the same checks fit both.
 */
const pages = [
  ["logout", "/profilePage", "/logoutScreen", "Yes", "No, thanks", "ARE YOU SURE YOU WANT TO GET OUT"],
  [
    "delete",
    "/settingsPage",
    "/deleteScreen",
    "Yes, delete the profile now",
    "No, thanks",
    "YOU ARE TRYING TO DELETE YOUR PROFILE?",
  ],
] as const;

describe.each(pages)("the %s confirmation", (_name, under, path, confirm, decline, title) => {
  async function open() {
    // Starts on tab 1, so that a later 0 proves the page reset the tab and a later 1 proves it
    // left the tab alone.
    fixture.tabs.selectTab(1);
    const view = await renderApp(fixture, under);
    act(() => view.navigator.push(path));
    expect(screen.getByRole("heading", { name: title })).toBeDefined();
    return view.navigator;
  }

  it(`"${decline}" returns to the page under it and signs nothing out`, async () => {
    const navigator = await open();
    fireEvent.click(screen.getByRole("button", { name: decline }));
    expect(navigator.stack.map((entry) => entry.path)).toEqual([under]);
    expect(signOut.calls).toBe(0);
  });

  it.each([
    [true, "/home"],
    [false, "/auth"],
  ])(
    `"${confirm}" signs out once, however often tapped; another SIM left %s goes to %s with tab 0`,
    async (another, next) => {
      const navigator = await open();
      fireEvent.click(screen.getByRole("button", { name: confirm }));
      // Nothing settles the sign-out before `end`, so this second tap lands while the first answer
      // is still running.
      fireEvent.click(screen.getByRole("button", { name: confirm }));
      await signOut.end(another);
      expect(signOut.calls).toBe(1);
      // A single entry means that both the confirmation and the page under it have left the stack.
      expect(navigator.stack.map((entry) => entry.path)).toEqual([next]);
      expect(fixture.tabs.value).toBe(0);
    },
  );

  it(`a failed sign-out keeps the page usable with "Error", the tab and the stack as they were`, async () => {
    const navigator = await open();
    fireEvent.click(screen.getByRole("button", { name: confirm }));
    await signOut.fail();
    expect(screen.getByRole("alert").textContent).toBe("Error");
    expect(fixture.tabs.value).toBe(1);
    expect(navigator.stack.map((entry) => entry.path)).toEqual([under, path]);

    fireEvent.click(screen.getByRole("button", { name: confirm }));
    // The old failure goes as soon as the retry starts, before its sign-out is settled.
    expect(screen.queryByRole("alert")).toBeNull();
    await signOut.end(true);
    expect(signOut.calls).toBe(2);
    expect(navigator.stack.map((entry) => entry.path)).toEqual(["/home"]);
    expect(fixture.tabs.value).toBe(0);
  });

  it("reads its SIM at the first tap when it could not as it opened, and keeps it for a retry", async () => {
    // The first read fails as the page opens and the second, at the first tap, gives 123456. If
    // the retry read again it would get 654321, and the second pin would show it.
    const answers = [new Error("preferences locked"), "123456", "654321"];
    signOut.currentSimId = async () => {
      const answer = answers.shift()!;
      if (answer instanceof Error) throw answer;
      return answer;
    };
    await open();
    fireEvent.click(screen.getByRole("button", { name: confirm }));
    await signOut.fail();
    fireEvent.click(screen.getByRole("button", { name: confirm }));
    await signOut.end(true);
    expect(signOut.pinned).toEqual(["123456", "123456"]);
  });

  // Whatever breaks after the SIM was removed, the next SIM is current by the time of the retry.
  it.each([
    ["the home bloc", (f: AppFixture) => f.home, "add"],
    ["the tab switch", (f: AppFixture) => f.tabs, "selectTab"],
  ] as const)(
    `a retry after %s broke signs out only the SIM the page was opened for`,
    async (_what, holderOf, method) => {
      // Replaces the fixture from `beforeEach`, and `open` renders this one. With three accounts,
      // removing 111111 makes 222222 current, so a retry that signed out whichever SIM is current
      // would leave only 333333.
      fixture = await appFixture({ lang: "en", accounts: ["111111", "222222", "333333"] });
      const storage = new FakeSecureStorage({ securityModel111111: "{}", securityModel222222: "{}" });
      const preferences = fixture.registry.lookup(PreferencesStore);
      fixture.registry.registerInstance(
        AccountService,
        new AccountService(
          new AccountRepositoryImpl(preferences, new SecureStore(storage), fixture.registry),
        ),
      );
      const navigator = await open();
      const holder = holderOf(fixture) as unknown as Record<string, (...args: unknown[]) => unknown>;
      // Bound because the method is called later apart from its object and would otherwise lose
      // `this`.
      const works = holder[method].bind(holder);
      let breaks = true;
      // Patched after `open`, which itself selects a tab and would use up the single failure. Only
      // the first call throws; later ones reach the real method.
      holder[method] = (...args) => {
        if (breaks) {
          breaks = false;
          throw new Error("listener broke");
        }
        return works(...args);
      };
      fireEvent.click(screen.getByRole("button", { name: confirm }));
      expect(await screen.findByRole("alert")).toBeDefined();
      // The removal has already gone through although the page reports a failure, which is the
      // state the retry has to cope with.
      expect(await preferences.readAccountList()).toEqual(["222222", "333333"]);

      fireEvent.click(screen.getByRole("button", { name: confirm }));
      await act(async () => {});
      expect(navigator.stack.map((entry) => entry.path)).toEqual(["/home"]);
      expect(await preferences.readAccountList()).toEqual(["222222", "333333"]);
      expect(storage.values.has("securityModel222222")).toBe(true);
      // When `add` is the broken step, its first call throws before reaching the real bloc, so the
      // one event here comes from the retry.
      expect(fixture.home.events).toEqual([new HomeAccountSelected("222222")]);
      expect(fixture.tabs.value).toBe(0);
    },
  );
});

it("shows the pages in Chinese", async () => {
  const { navigator } = await renderApp(fixture, "/profilePage");
  // The language changes while the app is already drawn, and the page is pushed afterwards.
  // `findByRole` then waits for the Chinese button, so the checks after it can read at once.
  act(() => {
    fixture.store.language.value = "zh";
  });
  act(() => navigator.push("/logoutScreen"));
  expect(await screen.findByRole("button", { name: zh.yes })).toBeDefined();
  expect(screen.getByRole("heading").textContent).toBe(zh.are_you_sure_you_want_to_get_out);
  expect(screen.getByRole("button", { name: zh.no_thanks })).toBeDefined();
});
