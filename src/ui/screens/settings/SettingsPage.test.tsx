/*
 * Drives the settings page inside the whole app, with the Telegram change and the FAQ service
 * replaced by doubles that record their calls. Account data enters through publish, the user's
 * actions through the page's fields and buttons, and results are read from the screen, the
 * preferences, the tab and the navigator's stack. The doubles must be in the registry before the
 * app is rendered. A save stays pending until the test answers it, which lets the states before
 * and after the answer be checked apart.
 */
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { FaqService } from "#/core/faq/faq-service.ts";
import { fakeSimLoginRecord } from "#/core/models/sim-login-record.ts";
import { fakeSimInfo } from "#/core/models/sim-info.ts";
import { Outcome } from "#/core/outcome/outcome.ts";
import { ChangeTelegramAccountUseCase } from "#/core/settings/change-telegram-account-use-case.ts";
import { blankSnapshotOf } from "#/core/state/account-snapshot-defaults.ts";
import { AccountSnapshot } from "#/core/state/account-snapshot.ts";
import { PreferencesStore } from "#/core/storage/preferences-store.ts";
import { appFixture, renderApp, type AppFixture } from "#/ui/app/app-test-kit.tsx";
import { de } from "#/ui/i18n/de.ts";

/** Answers each change when the test says so. */
class ScriptedChange extends ChangeTelegramAccountUseCase {
  /**
   * The accounts passed to call, in order, noted before any answer is given.
   */
  readonly sent: string[] = [];
  /**
   * The resolvers of the calls still waiting, oldest first.
   */
  private answers: ((outcome: Outcome<boolean>) => void)[] = [];

  constructor() {
    // The override of call uses none of the base class's dependencies, so none are supplied.
    super(undefined as never);
  }

  override call(account: string): Promise<Outcome<boolean>> {
    this.sent.push(account);
    return new Promise((resolve) => this.answers.push(resolve));
  }

  /**
   * Settles the oldest waiting call. One must be waiting: on an empty queue shift gives undefined
   * and calling it throws. A refusal is also a resolved promise, carrying a failure outcome.
   */
  answer(outcome: Outcome<boolean>): void {
    this.answers.shift()!(outcome);
  }
}

/**
 * Notes the store's language at the moment of each FAQ load, which shows that the language was
 * switched before the load began.
 */
class CountingFaq extends FaqService {
  languages: (string | undefined)[] = [];
  constructor(private readonly fixture: AppFixture) {
    super(undefined as never);
  }
  override async getFaq() {
    this.languages.push(this.fixture.store.language.value);
    // The language sheet does not look at the outcome, so a failure serves as well as a success.
    return Outcome.failure<never>("unused");
  }
}

let fixture: AppFixture;
let change: ScriptedChange;
let faq: CountingFaq;

/**
 * Both fields start empty and the given ones override them, so publish({ subphone: "12345" })
 * means an account without a Telegram name.
 */
function publish(simInfo: { subphone?: string; tgAcc?: string }) {
  fixture.store.publishAccount(
    new AccountSnapshot(
      fakeSimLoginRecord({ simId: "123456" }),
      fakeSimInfo({ subphone: "", tgAcc: "", ...simInfo }),
    ),
  );
}

beforeEach(async () => {
  fixture = await appFixture({ lang: "en", accounts: ["123456"] });
  change = new ScriptedChange();
  fixture.registry.registerInstance(ChangeTelegramAccountUseCase, change);
  faq = new CountingFaq(fixture);
  fixture.registry.registerInstance(FaqService, faq);
  fixture.store.language.value = "en";
  fixture.deviceInfo.appVersion = "1.4.2";
});

/**
 * These helpers query the screen on each call, so they see the elements as last drawn.
 */
const callerId = () => (screen.getByRole("textbox", { name: "Caller ID change" }) as HTMLInputElement).value;
const telegramField = () =>
  screen.getByRole("textbox", { name: "Your Telegram account" }) as HTMLInputElement;
/**
 * The button's name is its state: "Save", then "Saved" or "Error".
 */
const save = (name: string) => screen.getByRole("button", { name });

describe("SettingsPage", () => {
  it("shows the version, and the caller ID read only", async () => {
    publish({ subphone: "4915112345678", tgAcc: "alice" });
    await renderApp(fixture, "/settingsPage");
    expect(screen.getByRole("heading", { name: "Settings" })).toBeDefined();
    expect(screen.getByText("Version 1.4.2")).toBeDefined();
    expect(callerId()).toBe("+4915112345678");
    expect(screen.getByRole("textbox", { name: "Caller ID change" })).toHaveProperty("disabled", true);
    await waitFor(() => expect(telegramField().value).toBe("alice"));
    // Reached from the bottom bar there is nothing to go back to.
    expect(screen.queryByRole("button", { name: "Back" })).toBeNull();
  });

  // Five digits are too few to be shown and six are enough, so "12345" gives RANDOM and "123456"
  // gives "+123456". With an empty subphone the stored number is used instead, and RANDOM when
  // that is empty too.
  it.each([
    ["12345", "", "RANDOM"],
    ["123456", "", "+123456"],
    ["", "", "RANDOM"],
    ["", "1234567", "+1234567"],
  ])("shows subphone %j (stored %j) as %s", async (subphone, stored, shown) => {
    // Written before the render, since the page reads the stored settings when it opens.
    await fixture.registry.lookup(PreferencesStore).writeContactSettings("", stored);
    publish({ subphone });
    await renderApp(fixture, "/settingsPage");
    await waitFor(() => expect(callerId()).toBe(shown));
  });

  it("saves the account as typed, shows the spinner, then the outcome, and Save again on an edit", async () => {
    await renderApp(fixture, "/settingsPage");
    fireEvent.change(telegramField(), { target: { value: " bob " } });
    fireEvent.click(save("Save"));
    // The spaces around the name are sent too; nothing is trimmed.
    expect(change.sent).toEqual([" bob "]);
    expect(save("Save").getAttribute("aria-busy")).toBe("true");
    expect(telegramField().disabled).toBe(true);
    // A second tap while the spinner shows sends again.
    fireEvent.click(save("Save"));
    expect(change.sent).toEqual([" bob ", " bob "]);

    // Two sends are waiting, so two answers are needed. The async act lets each promise's
    // continuation run and be drawn before the next line.
    await act(async () => change.answer(Outcome.success(true)));
    await act(async () => change.answer(Outcome.success(true)));
    expect(save("Saved").querySelector("img")!.getAttribute("src")).toMatch(/\/success\.png$/);
    expect(telegramField().value).toBe(" bob ");
    fireEvent.change(telegramField(), { target: { value: " bob x" } });
    expect(save("Save")).toBeDefined();
  });

  // The length is not what fails here: the name is sent, and the refusal comes from the scripted
  // answer.
  it("shows a refused change under the field; a tap on the error brings Save back without sending", async () => {
    await renderApp(fixture, "/settingsPage");
    fireEvent.change(telegramField(), { target: { value: "x".repeat(300) } });
    fireEvent.click(save("Save"));
    await act(async () => change.answer(Outcome.failure("Telegram account is too long")));
    expect(screen.getByRole("alert").textContent).toBe("Telegram account is too long");
    expect(save("Error").querySelector("img")!.getAttribute("src")).toMatch(/\/error\.png$/);
    expect(telegramField().disabled).toBe(false);
    fireEvent.click(save("Error"));
    expect(save("Save")).toBeDefined();
    expect(screen.queryByRole("alert")).toBeNull();
    // Still the one send from before, so the tap on "Error" just reset the button.
    expect(change.sent).toHaveLength(1);
  });

  // An empty field is sent only when the loaded account is known to have no Telegram name. Before
  // loading, an untouched field says nothing about the account, so Save sends nothing, while a
  // typed name is sent in either case.
  it.each([
    ["not loaded, the field untouched", [], false, undefined],
    ["not loaded, a name typed", ["carol"], false, "carol"],
    ["loaded without a Telegram account, the field untouched", [""], true, undefined],
  ])("with the account %s, Save sends %j", async (_case, sent, loaded, typed) => {
    if (loaded) publish({ tgAcc: "" });
    else fixture.store.publishAccount(blankSnapshotOf("123456"));
    await renderApp(fixture, "/settingsPage");
    if (typed !== undefined) fireEvent.change(telegramField(), { target: { value: typed } });
    fireEvent.click(save("Save"));
    expect(change.sent).toEqual(sent);
  });

  // "No internet" and "Error" are known texts and get the app's wording, even in English; a text
  // without a translation is shown as it came.
  it.each([
    ["en", "No internet", "THERE IS NO CONNECTION"],
    ["de", "No internet", "KEINE VERBINDUNG"],
    ["de", "Error", "Fehler"],
    ["de", "Telegram account is too long", "Telegram account is too long"],
  ])("in %s shows a failed save's %s under the field as %s", async (language, text, shown) => {
    // A new fixture brings a new registry, so the doubles registered in beforeEach have to be
    // registered again.
    fixture = await appFixture({ lang: language, accounts: ["123456"] });
    fixture.registry.registerInstance(ChangeTelegramAccountUseCase, change);
    fixture.registry.registerInstance(FaqService, new CountingFaq(fixture));
    fixture.store.language.value = language;
    await renderApp(fixture, "/settingsPage");
    // Waits until the texts are in the chosen language, as the field below is looked up by its
    // translated name.
    await screen.findByRole("heading", { name: language === "de" ? "Einstellungen" : "Settings" });
    const field = screen.getByRole("textbox", {
      name: language === "de" ? de.your_telegram_account : /Telegram/,
    });
    fireEvent.change(field, { target: { value: "bob" } });
    // The button is called "Save" in German as well.
    fireEvent.click(save("Save"));
    await act(async () => change.answer(Outcome.failure(text)));
    expect(screen.getByRole("alert").textContent).toBe(shown);
  });

  it("refills the field when the account changes", async () => {
    publish({ tgAcc: "old" });
    await renderApp(fixture, "/settingsPage");
    act(() => publish({ tgAcc: "new", subphone: "3312345678" }));
    expect(telegramField().value).toBe("new");
    expect(callerId()).toBe("+3312345678");
  });

  // The Spanish name is written as an n followed by a combining tilde; a single precomposed letter
  // would not match it.
  it.each([
    ["Deutsch", "de", "Einstellungen", "DEU"],
    ["Espan\u0303ol", "es", "Ajustes", "ESP"],
    ["中文", "zh", "設定", "CHN"],
    ["English", "en", "Settings", "USA"],
  ])(
    "chooses %s in the sheet: every text switches, the choice is kept and the FAQ asked again",
    async (name, code, title, flag) => {
      // Starts in another language than the one chosen, so that each case is a real switch.
      fixture.store.language.value = code === "en" ? "de" : "en";
      await renderApp(fixture, "/settingsPage");
      fireEvent.click(screen.getByRole("button", { name: /^(Language|Sprache): / }));
      const sheet = screen.getByRole("dialog");
      fireEvent.click(within(sheet).getByRole("button", { name: new RegExp(name) }));
      // The sheet closes only after the write to the preferences has settled, hence the wait.
      await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
      expect(await screen.findByRole("heading", { name: title })).toBeDefined();
      expect(fixture.preferences.values.get("lang")).toBe(code);
      expect(faq.languages).toEqual([code]);
      // The row's name is a caption, a colon and the language's name; the caption is translated
      // too, so just the end is matched.
      const row = screen.getByRole("button", { name: new RegExp(`: ${name}$`) });
      expect(within(row).getByRole("img").getAttribute("alt")).toBe(flag);
    },
  );

  it("shows RANDOM when the stored contact settings cannot be read", async () => {
    const preferences = fixture.registry.lookup(PreferencesStore);
    vi.spyOn(preferences, "readContactSettings").mockRejectedValue(new Error("preferences unreadable"));
    publish({ tgAcc: "alice" });
    await renderApp(fixture, "/settingsPage");
    // An empty async act gives the rejected read time to settle and the page time to draw, without
    // any visible change to wait for.
    await act(async () => {});
    expect(callerId()).toBe("RANDOM");
    expect(telegramField().value).toBe("alice");
  });

  // The failed write is caught in the sheet, so the steps after it, the FAQ load and the closing,
  // still run.
  it("switches the language and closes the sheet though the choice cannot be stored", async () => {
    const preferences = fixture.registry.lookup(PreferencesStore);
    vi.spyOn(preferences, "writeLanguage").mockRejectedValue(new Error("storage full"));
    await renderApp(fixture, "/settingsPage");
    fireEvent.click(screen.getByRole("button", { name: "Language: English" }));
    fireEvent.click(within(screen.getByRole("dialog")).getByRole("button", { name: /Deutsch/ }));
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    expect(await screen.findByRole("heading", { name: "Einstellungen" })).toBeDefined();
    expect(faq.languages).toEqual(["de"]);
  });

  // The row falls back to the English name and flag for a code outside the app's list, whereas the
  // sheet compares codes exactly and so finds no current one.
  it('shows English for "eu" and marks no language as selected', async () => {
    await renderApp(fixture, "/settingsPage");
    act(() => {
      fixture.store.language.value = "eu";
    });
    const row = screen.getByRole("button", { name: "Language: English" });
    expect(within(row).getByRole("img").getAttribute("alt")).toBe("USA");
    fireEvent.click(row);
    expect(
      within(screen.getByRole("dialog", { name: "CHOOSE LANGUAGE" })).queryByText("Selected"),
    ).toBeNull();
  });

  it("marks the current language in the sheet", async () => {
    await renderApp(fixture, "/settingsPage");
    act(() => {
      fixture.store.language.value = "es";
    });
    fireEvent.click(await screen.findByRole("button", { name: "Idioma: Espan\u0303ol" }));
    const current = within(screen.getByRole("dialog")).getByRole("button", { current: true });
    expect(current.textContent).toContain("Espan\u0303ol");
    expect(current.textContent).toContain("Selected");
  });

  // The table is built before beforeEach has made a fixture, so the second action takes the
  // fixture as an argument when it runs.
  it.each([
    ["its back button", () => fireEvent.click(screen.getByRole("button", { name: "Back" }))],
    ["the system's back", (fixture: AppFixture) => act(() => fixture.lifecycle.pressBack())],
  ])("returns to the profile menu under tab 1 by %s", async (_case, goBack) => {
    // Starts on tab 2, so that ending on 1 shows the page selected it on leaving.
    fixture.tabs.selectTab(2);
    const { navigator } = await renderApp(fixture, "/profilePage");
    act(() => navigator.push("/settingsPage"));
    goBack(fixture);
    expect(navigator.stack.map((entry) => entry.path)).toEqual(["/profilePage"]);
    expect(fixture.tabs.value).toBe(1);
  });

  // Going to "/settingsPage" replaces the stack, so the page is no longer above the menu. Popping
  // the delete page then takes away the page over it and not the settings page itself, which must
  // not select tab 1.
  it("keeps its tab when a page laid over it goes, after its tab went to it again", async () => {
    const { navigator } = await renderApp(fixture, "/profilePage");
    act(() => navigator.push("/settingsPage"));
    act(() => {
      fixture.tabs.selectTab(2);
      navigator.go("/settingsPage");
    });
    fireEvent.click(screen.getByRole("button", { name: "Delete account" }));
    act(() => navigator.pop());
    expect(navigator.stack.map((entry) => entry.path)).toEqual(["/settingsPage"]);
    expect(fixture.tabs.value).toBe(2);
  });

  it("pushes the delete confirmation", async () => {
    const { navigator } = await renderApp(fixture, "/settingsPage");
    fireEvent.click(screen.getByRole("button", { name: "Delete account" }));
    // The confirmation is laid over the settings page, which stays beneath it to return to.
    expect(navigator.stack.map((entry) => entry.path)).toEqual(["/settingsPage", "/deleteScreen"]);
  });
});
