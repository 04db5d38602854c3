/*
 * Drives the app in a browser as a signed-in user and checks its notifications, profile menu,
 * settings, language switch and the ways to leave an account. Each test provisions its own SIMs
 * through the kit and signs in through the screens; some also act as the operator with `adminCli`
 * before looking at what the app shows. Expected wording comes from the app's own language tables
 * or from English literals, and the literals only hold while the app runs in English. Within a
 * test, each step starts on the page the previous one left open, so moving a step usually means
 * changing its neighbours too.
 */
import { expect, test, type Locator, type Page } from "@playwright/test";
import { de } from "../src/ui/i18n/de.ts";
import { en } from "../src/ui/i18n/en.ts";
import { es } from "../src/ui/i18n/es.ts";
import { zh } from "../src/ui/i18n/zh.ts";
import {
  adminCli,
  expectNothingCutOffAtDoubleText,
  expectReadable,
  provisionSim,
  signInAnother,
  signInThroughScreens,
  simIdBoxes,
  typeSimId,
} from "./kit.ts";

/**
 * Expected texts are read from the tables the app itself uses, so rewording an entry there changes
 * both sides together. `Language` is derived from these keys, which makes the compiler ask for a
 * name in `languageNames` when a language is added here.
 */
const tables = { en, de, es, zh } as const;
type Language = keyof typeof tables;
/**
 * Each language is named in itself, whatever language the page is in. The Spanish name is spelled
 * with a plain n followed by a combining tilde; a single precomposed letter looks the same but is
 * a different string, and these names are matched as text.
 */
const languageNames: Record<Language, string> = {
  en: "English",
  de: "Deutsch",
  es: "Espan\u0303ol",
  zh: "中文",
};

/**
 * Pictures are written for people to look at and are not compared with anything. A second shot
 * with the same name overwrites the first, which is why names used in a loop carry the language.
 */
const shot = (page: Page, name: string) =>
  page.screenshot({ path: `test-results/screens/${name}.png`, animations: "disabled" });

/**
 * In German, the longest of the four languages, the page as shown passes the accessibility
 * check, and nothing of it is cut off at twice the text size. (Once is enough: the checks take
 * their time, and what they look at is the same in every language.)
 */
async function checkReadable(page: Page, name: string, language: Language) {
  // The other languages return at once, so callers can call this in every turn of a language loop
  // without a condition of their own.
  if (language === "de") await expectReadable(page, `${name}-${language}`);
}

/**
 * Space between a confirmation page's main button and the text of its link, and between that
 * text and the page's bottom; the link's own padding does not count.
 */
function linkSpacing(page: Page, link: string) {
  // With made-up numbers: if the main button ends at 480 and the link's box starts at 500 with 10
  // of padding, `above` is 500 + 10 - 480 = 30. Rounding hides fractions of a pixel from the
  // layout.
  return page.getByRole("button", { name: link }).evaluate((element) => {
    const style = getComputedStyle(element);
    const text = element.getBoundingClientRect();
    // This relies on the markup: the link must come directly after the main button, and their
    // common parent must be the box whose bottom is measured. An element put between the two would
    // be measured in the button's place.
    const main = element.previousElementSibling!.getBoundingClientRect();
    const pageBox = element.parentElement!.getBoundingClientRect();
    return {
      above: Math.round(text.top + parseFloat(style.paddingTop) - main.bottom),
      below: Math.round(pageBox.bottom - (text.bottom - parseFloat(style.paddingBottom))),
    };
  });
}

/** The shown text of a title that the page writes in capitals, as its heading reads. */
const capitals = (text: string) => text.toUpperCase().replace(/\s+/g, " ").trim();

/**
 * Found by position, as the first button in the header, so it works in any language but breaks if
 * another button is placed before it.
 */
function bell(page: Page) {
  return page.getByRole("banner").getByRole("button").first();
}
/**
 * Reduces the picture's address to its bare name: a source ending in `/icons/notification_upd.png`
 * gives `notification_upd`. An address of another shape comes back unchanged, so a failed
 * comparison shows it whole.
 */
const bellIcon = async (page: Page) =>
  (await bell(page).locator("img").getAttribute("src"))!.replace(/^.*\/icons\/(.*)\.png$/, "$1");

/** A mouse pull on home, far enough to refresh. */
async function pullDown(page: Page) {
  // The pull starts 40 pixels below the header, in the middle of its width, and so on the page's
  // content.
  const box = (await page.getByRole("banner").boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height + 40;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // The pointer goes down 40 pixels first and then on to 200, each time in four moves, so the page
  // receives a run of move events as from a real drag instead of one jump.
  await page.mouse.move(x, y + 40, { steps: 4 });
  await page.mouse.move(x, y + 200, { steps: 4 });
  await page.mouse.up();
  // Seeing this status proves that the pull went far enough. It does not wait for the refresh to
  // finish, so callers must wait for the result themselves, and its English name ties the helper
  // to English pages.
  await expect(page.getByRole("status", { name: "Refreshing" })).toBeVisible();
}

const chip = (page: Page, simId: string) => page.getByRole("button", { name: `ID ${simId}` });
// The bar and its entries are named in the current language; the entries keep their order.
const tabBarName = new RegExp(
  `^(${Object.values(tables)
    .map((t) => t.tabs)
    .join("|")})$`,
);
/**
 * The names here are only keys for a position: "Profile" is index 1, so the second button is taken
 * in whatever language the bar is drawn. Reordering the bar's entries would make this return the
 * wrong one without an error.
 */
const bottomTab = (page: Page, name: "Home" | "Profile" | "Settings") =>
  page
    .getByRole("navigation", { name: tabBarName })
    .getByRole("button")
    .nth(["Home", "Profile", "Settings"].indexOf(name));
/**
 * Searching inside the menu's own navigation keeps its Settings entry apart from the one in the
 * bottom bar. `language` must be the one the page is shown in at that moment.
 */
const menuEntry = (page: Page, language: Language, label: string) =>
  page.getByRole("navigation", { name: tables[language].profile }).getByRole("button", { name: label });

test("a notification sent by the operator shows under Today, opens in full, and marks the bell", async ({
  page,
}) => {
  const sim = await provisionSim();
  await signInThroughScreens(page, sim);
  await adminCli(
    "notify",
    "--sim",
    sim.simId,
    "--name",
    "promo",
    "--title",
    "Roaming pack",
    "--body",
    "Your roaming pack for Germany is active",
    "--readed",
    "1",
  );
  // The notification was sent after the sign-in, when home was already open, so the app is made to
  // load again before the bell is pressed.
  await pullDown(page);

  await bell(page).click();
  await expect(page).toHaveURL(/\/notificationPage$/);
  const today = page.getByRole("region", { name: "Today" });
  const row = today.getByRole("button", { name: /Your roaming pack for Germany is active/ });
  await expect(row).toBeVisible();
  // The row's text has to end in a time of day, such as 09:41; only its form is checked, as the
  // moment of sending is not known here.
  await expect(row).toContainText(/\d\d:\d\d$/);
  // The first load found more notifications than the phone kept: the bell is marked again.
  await expect.poll(() => bellIcon(page)).toBe("notification_upd");
  // Pressing the bell while its page is already open clears the mark: the icon goes from
  // `notification_upd` to `notification_select`, and to plain `notification` once home is shown
  // again.
  await bell(page).click();
  await expect.poll(() => bellIcon(page)).toBe("notification_select");

  await row.click();
  const sheet = page.getByRole("dialog", { name: "Roaming pack" });
  await expect(sheet.getByRole("heading", { name: "Roaming pack" })).toBeVisible();
  await expect(sheet.getByText("Your roaming pack for Germany is active")).toBeVisible();
  await sheet.getByRole("button", { name: "Back" }).click();
  await expect(sheet).toBeHidden();

  // From the bell, back goes home.
  await page
    .getByRole("heading", { name: "Notifications" })
    .locator("..")
    .getByRole("button", { name: "Back" })
    .click();
  await expect(page).toHaveURL(/\/home$/);
  await expect.poll(() => bellIcon(page)).toBe("notification");
});

test("each entry of the profile menu reaches its page, and back returns to the menu", async ({ page }) => {
  await signInThroughScreens(page, await provisionSim());
  await bottomTab(page, "Profile").click();
  await expect(page.getByRole("heading", { name: "Profile" })).toBeVisible();

  // `goBack` resolves to a response, while the table below wants functions that return nothing, so
  // the result is dropped here.
  const browserBack = async (p: Page) => {
    await p.goBack();
  };
  // The support and add-account pages select their bar entries themselves; this menu's own
  // pages hand tab 1 back.
  const entries: [string, RegExp, (p: Page) => Promise<void>][] = [
    ["Add account", /\/addAccount$/, browserBack],
    ["Notifications", /\/notificationPage$/, (p) => p.getByRole("button", { name: "Back" }).first().click()],
    ["FAQ", /\/ticketPage$/, browserBack],
    ["Ask a question", /\/ticketPage$/, browserBack],
    ["Settings", /\/settingsPage$/, (p) => p.getByRole("button", { name: "Back" }).first().click()],
    ["Logout", /\/logoutScreen$/, (p) => p.getByRole("button", { name: "No, thanks" }).click()],
  ];
  // Every turn has to end on the profile menu, because the next one looks for its entry there.
  // Logout is therefore answered with "No, thanks", which keeps the SIM signed in.
  for (const [label, address, back] of entries) {
    await menuEntry(page, "en", label).click();
    await expect(page).toHaveURL(address);
    await back(page);
    await expect(page).toHaveURL(/\/profilePage$/);
    await expect(page.getByRole("heading", { name: "Profile" })).toBeVisible();
    // The ticket page chooses a bar entry of its own, so the selection is checked only after the
    // other four entries.
    if (!["FAQ", "Ask a question"].includes(label))
      await expect(bottomTab(page, "Profile")).toHaveAttribute("aria-current", "page");
  }
});

test("the Telegram account saved in settings is the one the backend gives back", async ({ page }) => {
  // Both values are set before the first sign-in, so finding them in the fields shows that they
  // were loaded and not typed in this browser.
  const sim = await provisionSim("--telegram", "old_name", "--caller-id", "+4930123456");
  await signInThroughScreens(page, sim);
  await bottomTab(page, "Settings").click();
  const field = page.getByRole("textbox", { name: "Your Telegram account" });
  await expect(field).toHaveValue("old_name");
  await expect(page.getByRole("textbox", { name: "Caller ID change" })).toHaveValue("+4930123456");

  // An account longer than the backend keeps is refused, with its reason under the field.
  await field.fill("x".repeat(65));
  await page.getByRole("button", { name: "Save" }).click();
  await expect(page.getByRole("alert")).toHaveText("This text is too long. Please shorten it and try again.");
  // The button reports the outcome through its own name: Save turns into Error after a refusal and
  // into Saved after a success.
  await expect(page.getByRole("button", { name: "Error" })).toBeVisible();
  await shot(page, "settings-refused-en");

  // Typing a new value is enough to turn the button from Error back to Save; the next line finds
  // it by that name.
  await field.fill("new_name_2026");
  await page.getByRole("button", { name: "Save" }).click();
  await expect(page.getByRole("button", { name: "Saved" })).toBeVisible();
  // At twice the text size the whole name stays in sight, wrapped in its field if need be.
  await expectNothingCutOffAtDoubleText(page, "settings with a Telegram name", {
    screenshot: "settings-telegram",
  });

  // The next start signs in again with "enter" and shows what the backend now holds.
  await page.goto("/");
  await expect(page).toHaveURL(/\/home$/, { timeout: 15_000 });
  await bottomTab(page, "Settings").click();
  await expect(page.getByRole("textbox", { name: "Your Telegram account" })).toHaveValue("new_name_2026");
});

for (const language of ["en", "de"] as const) {
  const t = tables[language];
  test.describe(`a Telegram save offline in ${language}`, () => {
    // No language has been chosen in a new browser context, so the app's language follows from the
    // browser's locale.
    test.use({ locale: language === "en" ? "en-US" : "de-DE" });

    test("says there is no connection in the app's own words, never the browser's error", async ({
      page,
      context,
    }) => {
      const sim = await provisionSim("--telegram", "old_name");
      await signInThroughScreens(page, sim);
      await page.getByRole("button", { name: t.settings, exact: true }).click();
      const field = page.getByRole("textbox", { name: t.your_telegram_account.trim() });
      await expect(field).toHaveValue("old_name");
      // Home's own requests are done, so only the save meets the lost connection.
      await page.waitForLoadState("networkidle");
      await context.setOffline(true);
      await field.fill("new_name");
      // The button is found by the same word in both languages, whereas its error and saved states
      // are looked up in the table.
      await page.getByRole("button", { name: "Save" }).click();
      const alert = page.getByRole("alert");
      await expect(alert).toHaveText(t.there_is_no_connection);
      await expect(alert).not.toContainText("Error:");
      await expect(page.getByRole("button", { name: t.error })).toBeVisible();
      await expect(field).toBeEnabled();
      await shot(page, `settings-save-offline-${language}`);

      await context.setOffline(false);
      // Here the text is not edited after the failure, so a press on the Error button is what
      // brings Save back. The second press then sends the name still in the field.
      await page.getByRole("button", { name: t.error }).click();
      await page.getByRole("button", { name: "Save" }).click();
      await expect(page.getByRole("button", { name: t.saved })).toBeVisible();
      await expect(alert).toHaveCount(0);
    });
  });
}

/** What a field draws around itself: its border's colour, and any outline or shadow beyond it. */
function rings(field: Locator) {
  // The browser reports computed colours as `rgb(...)` strings, so expected values must be written
  // that way. Only the top border is read, and an outline whose style is `none` is reduced to that
  // word because its width and colour draw nothing.
  return field.evaluate((element) => {
    const style = getComputedStyle(element);
    return {
      border: style.borderTopColor,
      outline: style.outlineStyle === "none" ? "none" : `${style.outlineWidth} ${style.outlineColor}`,
      shadow: style.boxShadow,
    };
  });
}

const yellowRingOnly = { border: "rgb(255, 216, 79)", outline: "none", shadow: "none" };

test("a focused field shows one focus ring: its yellow outline, or beyond it while the field is red", async ({
  page,
}) => {
  const sim = await provisionSim();
  await page.goto("/");
  await simIdBoxes(page).first().focus();
  expect(await rings(simIdBoxes(page).first())).toEqual(yellowRingOnly);
  await typeSimId(page, sim.simId);
  const password = page.locator('input[type="password"]');
  await expect(password).toBeVisible({ timeout: 15_000 });
  await password.focus();
  expect(await rings(password)).toEqual(yellowRingOnly);
  // The keys go to whatever has the focus, which is the password field from the step above. No
  // button is pressed afterwards: completing the password signs in.
  await page.keyboard.type(sim.password);
  await expect(page).toHaveURL(/\/home$/, { timeout: 15_000 });

  await bottomTab(page, "Settings").click();
  const telegram = page.getByRole("textbox", { name: "Your Telegram account" });
  await telegram.focus();
  // The ring is drawn by the element around the input, so the parent is measured. The SIM ID boxes
  // and the password field carry theirs themselves.
  expect(await rings(telegram.locator(".."))).toEqual(yellowRingOnly);

  // A red field's border is lost on its fill: its one ring is the ink outline around it.
  await page.getByRole("button", { name: "Help" }).click();
  await page.getByRole("button", { name: "NEW TICKET" }).click();
  const email = page.getByRole("textbox", { name: "E-mail" });
  await email.fill("not-an-address");
  await page.getByRole("button", { name: "SEND" }).click();
  await expect(email).toHaveAttribute("aria-invalid", "true");
  await email.focus();
  expect(await rings(email.locator(".."))).toEqual({
    border: "rgb(244, 67, 54)",
    outline: "2px rgb(19, 19, 19)",
    shadow: "none",
  });
  await shot(page, "field-focus-in-error");
});

test("the language switch redraws every text at once, stays after a reload, and every page is drawn in it", async ({
  page,
}) => {
  const sim = await provisionSim();
  await signInThroughScreens(page, sim);
  await adminCli(
    "notify",
    "--sim",
    sim.simId,
    "--name",
    "n",
    "--title",
    "Welcome",
    "--body",
    "Welcome to Tessaly",
    "--readed",
    "0",
  );

  // The app starts in English, so German comes first and English last; that way each turn is a
  // real change, including the one back to English.
  for (const language of ["de", "es", "zh", "en"] as const) {
    const t = tables[language];
    await bottomTab(page, "Settings").click();
    // The page is still in the previous turn's language here, so the button is recognised by its
    // shape, a label, a colon and a space, as in "Language: English", and not by its words.
    await page
      .getByRole("button", { name: /^[^:]+: / })
      .first()
      .click();
    const sheet = page.getByRole("dialog");
    await expect(sheet).toBeVisible();
    await sheet.getByRole("button", { name: new RegExp(languageNames[language]) }).click();
    await expect(sheet).toBeHidden();
    // Checked before any reload, so it shows that the open page itself was redrawn; the fresh
    // start below checks separately that the choice was stored.
    await expect(page.getByRole("heading", { name: t.settings })).toBeVisible();
    await expect(
      page.getByRole("button", { name: `${t.language}: ${languageNames[language]}` }),
    ).toBeVisible();

    // It is kept: a fresh start shows the same language.
    await page.goto("/");
    await expect(page).toHaveURL(/\/home$/, { timeout: 15_000 });
    await expect.poll(() => page.evaluate(() => document.documentElement.lang)).toBe(language);

    await bottomTab(page, "Settings").click();
    await expect(page.getByRole("heading", { name: t.settings })).toBeVisible();
    for (const text of [t.caller_ID_change, t.your_telegram_account, t.language, t.delete_account])
      await expect(page.getByText(text, { exact: true })).toBeVisible();
    await shot(page, `settings-${language}`);
    await checkReadable(page, "settings", language);
    await page.getByRole("button", { name: `${t.language}: ${languageNames[language]}` }).click();
    await expect(page.getByRole("dialog", { name: capitals(t.choose_language) })).toBeVisible();
    await expect(page.getByRole("dialog").getByText("Selected")).toBeVisible();
    await shot(page, `language-sheet-${language}`);
    await checkReadable(page, "language-sheet", language);
    // The sheet has to be closed before the button for deleting the account on the page behind it
    // can be pressed.
    await page.keyboard.press("Escape");

    await page.getByRole("button", { name: t.delete_account }).click();
    await expect(
      page.getByRole("heading", { name: capitals(t.you_are_trying_to_delete_your_profile) }),
    ).toBeVisible();
    await expect(page.getByRole("button", { name: t.yes_delete_profile_now })).toBeVisible();
    await shot(page, `delete-confirm-${language}`);
    expect(await linkSpacing(page, t.yes_delete_profile_now)).toEqual({ above: 30, below: 60 });
    await checkReadable(page, "delete-confirm", language);
    // Declining keeps the account, which the rest of this turn and the later languages still need.
    await page.getByRole("button", { name: t.no_thanks }).click();

    await bottomTab(page, "Profile").click();
    await expect(page.getByRole("heading", { name: t.profile })).toBeVisible();
    for (const label of [t.add_account, t.notifications, t.faq, t.ask_a_question, t.settings, t.logout])
      await expect(menuEntry(page, language, label)).toBeVisible();
    await shot(page, `profile-menu-${language}`);
    await checkReadable(page, "profile-menu", language);

    await menuEntry(page, language, t.logout).click();
    await expect(
      page.getByRole("heading", { name: capitals(t.are_you_sure_you_want_to_get_out) }),
    ).toBeVisible();
    await expect(page.getByRole("button", { name: t.yes, exact: true })).toBeVisible();
    await shot(page, `logout-confirm-${language}`);
    expect(await linkSpacing(page, t.no_thanks)).toEqual({ above: 30, below: 60 });
    await checkReadable(page, "logout-confirm", language);
    await page.getByRole("button", { name: t.no_thanks }).click();

    await menuEntry(page, language, t.notifications).click();
    await expect(page.getByRole("heading", { name: t.notifications })).toBeVisible();
    // The operator's title and text are shown as sent in every language, so one English
    // notification serves all four turns; only the heading of its day is translated.
    const row = page
      .getByRole("region", { name: t.today })
      .getByRole("button", { name: /Welcome to Tessaly/ });
    await expect(row).toBeVisible();
    await shot(page, `notifications-${language}`);
    await checkReadable(page, "notifications", language);
    await row.click();
    await expect(page.getByRole("dialog", { name: "Welcome" })).toBeVisible();
    await shot(page, `notification-detail-${language}`);
    await checkReadable(page, "notification-detail", language);
    await page.keyboard.press("Escape");
    await page.getByRole("button", { name: t.back }).first().click();
    // Opened from the menu, the page goes back to the menu, unlike after the bell, from where back
    // leads home.
    await expect(page).toHaveURL(/\/profilePage$/);
  }
});

// Each row gives a name for the test, the steps that lead to the confirmation page, and the exact
// name of the button that confirms there. Both ways of leaving then run through the same checks.
for (const [way, open, confirm] of [
  [
    "logout",
    async (page: Page) => {
      await bottomTab(page, "Profile").click();
      await menuEntry(page, "en", "Logout").click();
    },
    "Yes",
  ],
  [
    "delete",
    async (page: Page) => {
      await bottomTab(page, "Settings").click();
      await page.getByRole("button", { name: "Delete account" }).click();
    },
    "Yes, delete the profile now",
  ],
] as const) {
  test(`${way} of one of two accounts lands on the other's home, of the last on /auth`, async ({ page }) => {
    const first = await provisionSim();
    const second = await provisionSim();
    await signInThroughScreens(page, first);
    // The SIM signed in last is the current one, so the first removal below takes `second` away
    // and has to leave `first` on screen.
    await signInAnother(page, second);
    await expect(chip(page, second.simId)).toBeVisible();

    await open(page);
    await page.getByRole("button", { name: confirm, exact: true }).click();
    await expect(page).toHaveURL(/\/home$/);
    await expect(chip(page, first.simId)).toBeVisible({ timeout: 15_000 });
    await expect(bottomTab(page, "Home")).toHaveAttribute("aria-current", "page");
    // Only its presence in the page is required, not that it can be seen, since the hint may be
    // out of sight until the page is pulled.
    await expect(page.getByRole("status", { name: "Pull down to refresh" })).toBeAttached();

    // The same steps now act on the only account left, so the confirmation ends at the sign-in
    // page instead of another home.
    await open(page);
    await page.getByRole("button", { name: confirm, exact: true }).click();
    await expect(page).toHaveURL(/\/auth$/);
    // Nothing is left to start with: the next start asks for a sign-in again.
    await page.goto("/");
    await expect(page).toHaveURL(/\/auth$/);
  });
}
