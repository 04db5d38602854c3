/*
 * Checks home from the user's side: balances, plan and numbers, contact links, switching accounts,
 * the recommended-profile card, and the layouts in both languages. Each test provisions its SIMs
 * with chosen values, signs in through the screens and compares what is drawn with those values;
 * changes made later through the admin command are expected after a pull-down. Replacements for
 * browser functions go in as init scripts and so must be installed before the sign-in opens the
 * app. The last groups measure positions on screen, so that panels and sheets neither cover the
 * card's title nor move the page.
 */
import { expect, test, type Locator, type Page } from "@playwright/test";
import {
  adminCli,
  expectReadable,
  provisionSim,
  pullDown,
  signInAnother,
  signInThroughScreens,
} from "./kit.ts";

const support = [
  "--support-telegram",
  "@tessaly_help",
  "--support-whatsapp",
  "+491515550100",
  "--support-email",
  "help@tessaly.example",
];

/** Every link the app hands to another app, in order (the web build opens them with window.open). */
async function recordOpenedLinks(page: Page): Promise<void> {
  // Installed before the app's own scripts, so no early call reaches the real window.open. Each
  // new document starts with an empty list, so links have to be read before another navigation.
  await page.addInitScript(() => {
    const opened: string[] = [];
    (window as unknown as { openedLinks: string[] }).openedLinks = opened;
    // Nothing is opened: the address is noted and null returned, which is also what a browser
    // returns for a blocked window.
    window.open = (url?: string | URL) => {
      opened.push(String(url));
      return null;
    };
  });
}

const openedLinks = (page: Page) =>
  page.evaluate(() => (window as unknown as { openedLinks: string[] }).openedLinks);

const balanceCard = (page: Page) => page.getByRole("region", { name: /^(BALANCE|GUTHABEN)$/ });
/**
 * Left without anchors because the button's name also contains the rest of the card's text; both
 * states and both languages match, so the locator holds while the card fills in.
 */
const card = (page: Page) =>
  page.getByRole("button", { name: /RECOMMENDED FOR|EMPFOHLEN FÜR|LOADING|LADEN/ });

async function screenshot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: `test-results/screens/${name}.png`, animations: "disabled" });
}

test.describe("home", () => {
  test("shows the SIM's balances, plan and numbers, and the new values after a pull-down", async ({
    page,
  }) => {
    // Repeated options add up: two plan lines and two numbers. A number is written as digits, days
    // and country, so 4930555012:27:DEU has to appear as +4930555012 with "27 days left".
    const sim = await provisionSim(
      "--balance",
      "12.75",
      "--internet",
      "3",
      "--currency",
      "eur",
      "--plan",
      "Travel 5 GB",
      "--plan",
      "Price: 5&euro; a month",
      "--did",
      "4930555012:27:DEU",
      "--did",
      "12125550123:12:USA",
      ...support,
    );
    await signInThroughScreens(page, sim);
    const balances = balanceCard(page);
    // An amount is drawn as two elements: 12.75 gives "€12" and ".75", and 3 gives "€3" and ".00".
    // Exact matching matters, as "€1" would otherwise also match "€12".
    await expect(balances.getByText("€12", { exact: true })).toBeVisible();
    await expect(balances.getByText(".75", { exact: true })).toBeVisible();
    await expect(balances.getByText("€3", { exact: true })).toBeVisible();
    await expect(balances.getByText(".00", { exact: true })).toBeVisible();
    await expect(page.getByText("Travel 5 GB")).toBeVisible();
    // The plan was stored with an HTML entity, which must be shown as the euro sign and not as its
    // code.
    await expect(page.getByText("Price: 5€ a month")).toBeVisible();
    await expect(page.getByText("MY NUMBERS - 2")).toBeVisible();
    await expect(page.getByText("+4930555012")).toBeVisible();
    await expect(page.getByText("27 days left")).toBeVisible();
    await expect(page.getByRole("button", { name: `ID ${sim.simId}` })).toBeVisible();
    await expectReadable(page, "home-en");

    // The arrow opens every number in the bottom panel; back closes it.
    await page.getByRole("button", { name: "MY NUMBERS" }).click();
    const numbers = page.getByRole("dialog", { name: "MY NUMBERS" });
    await expect(numbers.getByText("+12125550123")).toBeVisible();
    await expect(numbers.getByText("12 days")).toBeVisible();
    await expectReadable(page, "home-numbers-en");
    await page.keyboard.press("Escape");
    await expect(numbers).toBeHidden();

    // Changes the SIM behind the page's back, so the new values must come from the refresh. The
    // one plan line given here has to replace both earlier ones.
    await adminCli(
      "sim",
      "--id",
      sim.simId,
      "--balance",
      "20.5",
      "--internet",
      "1.25",
      "--plan",
      "Unlimited",
    );
    await pullDown(page);
    await expect(balances.getByText("€20", { exact: true })).toBeVisible({ timeout: 10_000 });
    await expect(balances.getByText(".50", { exact: true })).toBeVisible();
    await expect(balances.getByText("€1", { exact: true })).toBeVisible();
    await expect(page.getByText("Unlimited")).toBeVisible();
    await expect(page.getByText("Travel 5 GB")).toBeHidden();
  });

  test("the contact buttons open the Telegram, WhatsApp and e-mail links", async ({ page }) => {
    const sim = await provisionSim("--balance", "1", ...support);
    // Goes before the sign-in, which opens the document the override must already be part of.
    await recordOpenedLinks(page);
    await signInThroughScreens(page, sim);
    await page.getByRole("button", { name: "Telegram" }).click();
    await page.getByRole("button", { name: "WhatsApp" }).click();
    await page.getByRole("button", { name: "E-mail", exact: true }).click();
    await expect
      .poll(() => openedLinks(page))
      .toEqual([
        "tg://resolve?domain=tessaly_help",
        "whatsapp://send?phone=491515550100&text=",
        `mailto:help@tessaly.example?subject=SIM_ID_${sim.simId}`,
      ]);
  });

  test("a second SIM chosen in the account list switches home to its data", async ({ page }) => {
    // Amount, currency and plan differ between the two SIMs, so anything left over from the other
    // one would show.
    const first = await provisionSim("--balance", "11.11", "--currency", "usd", "--plan", "First plan");
    const second = await provisionSim(
      "--balance",
      "22.22",
      "--currency",
      "gbp",
      "--did",
      "447700900123:5:GBR",
    );
    await signInThroughScreens(page, first);
    await signInAnother(page, second);
    await expect(balanceCard(page).getByText("£22", { exact: true })).toBeVisible();

    await page.getByRole("button", { name: `ID ${second.simId}` }).click();
    const accounts = page.getByRole("dialog", { name: "ACCOUNT LIST" });
    // The row's name contains more than the id, hence a pattern instead of the full text.
    await expect(accounts.getByRole("button", { name: new RegExp(second.simId) })).toContainText("Active");
    await screenshot(page, "home-accounts-en");
    await expectReadable(page, "home-accounts-en");
    await accounts.getByRole("button", { name: new RegExp(first.simId) }).click();
    await expect(accounts).toBeHidden();
    await expect(balanceCard(page).getByText("$11", { exact: true })).toBeVisible({ timeout: 10_000 });
    await expect(page.getByText("First plan")).toBeVisible();
    await expect(page.getByRole("button", { name: `ID ${first.simId}` })).toBeVisible();

    // A locator is looked up anew at each use, so the one made for the first opening serves here
    // too. The SIM just chosen must now head the list.
    await page.getByRole("button", { name: `ID ${first.simId}` }).click();
    await expect(accounts.getByRole("button").first()).toContainText(first.simId);
    await expect(accounts.getByRole("button").first()).toContainText("Active");
  });
});

test("after a switch the balances are drawn at the size picked for the SIM shown", async ({ page }) => {
  const short = await provisionSim("--balance", "24.75", "--internet", "3.2", "--currency", "eur");
  const long = await provisionSim("--balance", "12345.5", "--internet", "99999.99", "--currency", "eur");
  await signInThroughScreens(page, short);
  await signInAnother(page, long);
  // Reads the size the browser computed, a string such as "22px", which covers sizes set by a
  // style sheet as well as inline.
  const fontSize = (text: string) =>
    balanceCard(page)
      .getByText(text, { exact: true })
      .evaluate((element) => getComputedStyle(element).fontSize);
  // Polled, since the size may settle after the text appears. The long amount needs the smaller
  // 22px.
  await expect.poll(() => fontSize("€12345")).toBe("22px");

  await page.getByRole("button", { name: `ID ${long.simId}` }).click();
  await page
    .getByRole("dialog", { name: "ACCOUNT LIST" })
    .getByRole("button", { name: new RegExp(short.simId) })
    .click();
  await expect(balanceCard(page).getByText("€24", { exact: true })).toBeVisible({ timeout: 10_000 });
  // Read once, without polling: as soon as the short amount shows it must have its own 38px, with
  // 26px for the fraction. The long SIM's 22px carried over would fail here.
  expect(await fontSize("€24")).toBe("38px");
  expect(await fontSize(".75")).toBe("26px");
});

test("the account panel takes focus, keeps it inside and gives it back on Escape", async ({ page }) => {
  const sim = await provisionSim("--balance", "5");
  await signInThroughScreens(page, sim);
  const chip = page.getByRole("button", { name: `ID ${sim.simId}` });
  await chip.focus();
  await page.keyboard.press("Enter");
  const panel = page.getByRole("dialog", { name: "ACCOUNT LIST" });
  await expect(panel).toBeFocused();
  const row = panel.getByRole("button", { name: new RegExp(sim.simId) });
  // With one account the panel has a single row to stop at, so every Tab must come round to it.
  // Focus that leaked to the page behind would show within the three presses.
  for (let i = 0; i < 3; i++) {
    await page.keyboard.press("Tab");
    await expect(row).toBeFocused();
  }
  await page.keyboard.press("Escape");
  await expect(panel).toBeHidden();
  await expect(chip).toBeFocused();
});

test.describe("the recommended-profile card", () => {
  test("at Berlin shows Germany's profile and its APN, and lists them all on a tap", async ({ page }) => {
    const sim = await provisionSim("--balance", "5");
    await signInThroughScreens(page, sim);
    const shown = card(page);
    await expect(shown).toContainText("RECOMMENDED FOR", { timeout: 20_000 });
    await expect(shown).toContainText("DEU");
    await expect(shown).toContainText("Telekom.de");
    await expect(shown).toContainText("Profile: Tessaly EU");
    await expect(shown).toContainText("APN: internet.tessaly");
    await shown.click();
    const list = page.getByRole("dialog", { name: "RECOMMENDED FOR" });
    // The card named one operator; the list has to offer the country's others as well.
    await expect(list.getByText("Vodafone.de")).toBeVisible();
    await expectReadable(page, "home-recommended-list-en");
    await page.keyboard.press("Escape");
  });

  test.describe("in the sea", () => {
    // Overrides the position for this group alone with a point in the open Atlantic, where no
    // country can be found.
    test.use({ geolocation: { latitude: 0, longitude: -30 } });

    test("keeps loading, as for no country", async ({ page }) => {
      const sim = await provisionSim("--balance", "5");
      await signInThroughScreens(page, sim);
      await expect(balanceCard(page)).toBeVisible();
      // That something does not happen cannot be polled for, so the test waits a fixed time and
      // then checks that the card is still loading.
      await page.waitForTimeout(3000);
      await expect(page.getByRole("status", { name: "LOADING" })).toBeVisible();
      await expect(page.getByText(/APN:/)).toHaveCount(0);
    });
  });

  test.describe("with geolocation refused", () => {
    test.use({ permissions: [] });

    test("shows the permission text", async ({ page, context }) => {
      await context.clearPermissions();
      const sim = await provisionSim("--balance", "5");
      await signInThroughScreens(page, sim);
      await expect(
        page.getByRole("button", {
          name: "Access to geolocation is prohibited. Click to go to settings to grant access.",
        }),
      ).toBeVisible({ timeout: 20_000 });
      await screenshot(page, "home-card-refused-en");
      await expectReadable(page, "home-card-refused-en");
    });
  });

  test("with a slow geolocation answer, the balances show first and the card fills in later", async ({
    page,
  }) => {
    await slowGeolocation(page, 4000);
    const sim = await provisionSim("--balance", "7.5", "--currency", "eur");
    await signInThroughScreens(page, sim);
    // Position answers are held back for four seconds, so the balances must not wait for one.
    await expect(balanceCard(page).getByText("€7", { exact: true })).toBeVisible();
    await expect(page.getByRole("status", { name: "LOADING" })).toBeVisible();
    await expect(card(page)).toContainText("APN: internet.tessaly", { timeout: 25_000 });
  });
});

/** Answers every position request `delay` ms late, as a phone does before its first fix. */
async function slowGeolocation(page: Page, delay: number): Promise<void> {
  await page.addInitScript((ms) => {
    const geolocation = navigator.geolocation;
    // Native methods fail when called apart from their object, so the original is bound before it
    // is replaced.
    const original = geolocation.getCurrentPosition.bind(geolocation);
    // The callbacks and options pass through untouched; only the start of the request is put off.
    // The void drops the timer's id, as the real method returns nothing.
    geolocation.getCurrentPosition = (success, failure, options) =>
      void setTimeout(() => original(success, failure, options), ms);
  }, delay);
}

/**
 * The keys are the values expected in the page's data-layout attribute and the options are what
 * should produce them, so a new layout needs only an entry here. With two languages the four
 * entries make eight tests.
 */
const layouts = {
  zero: [],
  onlyPlan: ["--plan", "Travel 5 GB", "--plan", "EU roaming for 5&euro; a month"],
  onlyNumber: ["--did", "4930555012:27:DEU", "--did", "12125550123:12:USA", "--did", "447700900123:5:GBR"],
  planAndNumber: ["--plan", "Travel 5 GB", "--did", "4930555012:27:DEU", "--did", "12125550123:12:USA"],
} as const;

for (const [language, locale] of [
  ["en", "en-US"],
  ["de", "de-DE"],
] as const) {
  test.describe(`home in ${language}`, () => {
    test.use({ locale });

    for (const [layout, options] of Object.entries(layouts)) {
      test(`draws the ${layout} layout`, async ({ page }) => {
        const sim = await provisionSim(
          "--balance",
          "24.75",
          "--internet",
          "3.2",
          "--currency",
          "eur",
          ...options,
        );
        await signInThroughScreens(page, sim);
        await expect(page.locator(`[data-layout="${layout}"]`)).toBeVisible();
        // Waits for the filled card, so that the screenshot does not catch it half loaded.
        await expect(card(page)).toContainText("APN:", { timeout: 20_000 });
        await screenshot(page, `home-${layout}-${language}`);
        if (language === "de") await expectReadable(page, `home-${layout}-${language}`);
      });
    }
  });
}

/**
 * The panel that takes the top section's place (loading, no connection) ends inside its
 * section and above the card's title, and nothing is drawn over the title's top half.
 */
async function expectPanelAboveCardTitle(page: Page, title: Locator): Promise<void> {
  // A box's bottom edge is y plus height: a panel at 100 with height 300 ends at 400, which fits a
  // section ending at 410 but fails if the title starts at 395.
  const panel = (await page.locator("[data-picture='bkg_home_top']").boundingBox())!;
  const section = (await page.locator("[data-home-section='top']").boundingBox())!;
  const heading = (await title.boundingBox())!;
  expect(panel.y + panel.height).toBeLessThanOrEqual(section.y + section.height);
  expect(panel.y + panel.height).toBeLessThanOrEqual(heading.y);
  // Asks the browser which element is on top at three points across the title, a quarter of its
  // height down: for a top of 400 and a height of 20, at y = 405. The outer points sit 2 pixels
  // inside the edges. A point outside the viewport gives null, which contains() answers with
  // false, so the title must also be in view.
  const uncovered = await title.evaluate((element) => {
    const box = element.getBoundingClientRect();
    const y = box.top + box.height / 4;
    return [box.left + 2, box.left + box.width / 2, box.right - 2].every((x) =>
      element.contains(document.elementFromPoint(x, y)),
    );
  });
  expect(uncovered).toBe(true);
}

for (const [language, locale] of [
  ["en", "en-US"],
  ["de", "de-DE"],
] as const) {
  const texts = {
    en: { title: "RECOMMENDED FOR", offline: "THERE IS NO CONNECTION", loading: "LOADING" },
    de: { title: "EMPFOHLEN FÜR", offline: "KEINE VERBINDUNG", loading: "LADEN" },
  }[language];

  test.describe(`home's top panels in ${language}`, () => {
    test.use({ locale });

    test("the no-connection panel of an offline pull-down leaves the card's title in sight", async ({
      page,
      context,
    }) => {
      await signInThroughScreens(page, await provisionSim("--balance", "5"));
      const title = card(page).getByText(texts.title, { exact: true });
      // The card needs the network to find its country, so its title must be there before the
      // connection is cut.
      await expect(title).toBeVisible({ timeout: 20_000 });
      await context.setOffline(true);
      await pullDown(page);
      await expect(page.getByText(texts.offline)).toBeVisible();
      await expectPanelAboveCardTitle(page, title);
      await screenshot(page, `home-offline-panel-${language}`);
      await context.setOffline(false);
    });

    test("the loading panel of a slow refresh leaves the card's title in sight", async ({ page }) => {
      await signInThroughScreens(page, await provisionSim("--balance", "5"));
      const title = card(page).getByText(texts.title, { exact: true });
      await expect(title).toBeVisible({ timeout: 20_000 });
      let answer = () => {};
      const held = new Promise<void>((resolve) => (answer = resolve));
      // Set up after the title shows, so that the start-up is not held back. Posts wait on one
      // shared promise while other requests pass; once it resolves, later posts go straight
      // through.
      await page.route("**/*", async (route) => {
        if (route.request().method() === "POST") await held;
        await route.continue();
      });
      await pullDown(page);
      await expect(page.getByText(texts.loading, { exact: true })).toBeVisible();
      await expect(page.locator("[data-picture='bkg_home_top']")).toBeVisible();
      await expectPanelAboveCardTitle(page, title);
      // The panel is measured while the answer is still held; releasing it lets the refresh end
      // and the balances return.
      answer();
      await expect(balanceCard(page)).toBeVisible({ timeout: 10_000 });
    });
  });
}

test("home stays where it is while its sheets open and close", async ({ page }) => {
  // This layout is needed for the second sheet: its opener belongs to the numbers section.
  await signInThroughScreens(page, await provisionSim("--balance", "5", ...layouts.planAndNumber));
  await expect(card(page)).toContainText("APN:", { timeout: 20_000 });
  const balances = balanceCard(page);
  // The card's vertical position stands for the whole page's: if opening a sheet scrolled or
  // shifted home, this number would change.
  const where = async () => (await balances.boundingBox())!.y;
  const before = await where();
  const sheets = [
    [page.getByRole("button", { name: /^ID\b/ }), "ACCOUNT LIST"],
    [page.getByRole("button", { name: "MY NUMBERS" }), "MY NUMBERS"],
    [card(page), "RECOMMENDED FOR"],
  ] as const;
  for (const [opener, name] of sheets) {
    // A finger's tap where the control is drawn: nothing scrolls it into view first.
    const box = (await opener.boundingBox())!;
    // A locator's own click would first scroll the control into view and so could cause the very
    // shift being looked for.
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    const sheet = page.getByRole("dialog", { name });
    await expect(sheet).toBeVisible();
    expect(await where(), `home under the ${name} sheet`).toBe(before);
    await page.keyboard.press("Escape");
    await expect(sheet).toBeHidden();
    // Focus is back on the control that opened the sheet.
    await expect.poll(() => opener.evaluate((element) => element === document.activeElement)).toBe(true);
    // Measured again once focus is back, because focusing an element can scroll the page to it.
    expect(await where(), `home after the ${name} sheet`).toBe(before);
  }
});
