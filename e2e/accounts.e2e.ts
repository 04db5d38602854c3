import { expect, test, type Page } from "@playwright/test";
import { de } from "../src/ui/i18n/de.ts";
import { en } from "../src/ui/i18n/en.ts";
import {
  adminCli,
  provisionSim,
  signInAnother,
  signInOnAuthPage,
  signInThroughScreens,
  type SimCredentials,
} from "./kit.ts";

const ended = "Your session has ended. Please sign in again.";

const shot = (page: Page, name: string) =>
  page.screenshot({ path: `test-results/screens/${name}.png`, animations: "disabled" });

const chip = (page: Page, simId: string) => page.getByRole("button", { name: `ID ${simId}` });
const bell = (page: Page) => page.getByRole("banner").getByRole("button").first();

/** Picks another SIM in the account panel that the header's ID chip opens. */
async function switchTo(page: Page, from: SimCredentials, to: SimCredentials) {
  await chip(page, from.simId).click();
  const accounts = page.getByRole("dialog", { name: "ACCOUNT LIST" });
  await accounts.getByRole("button", { name: new RegExp(to.simId) }).click();
  await expect(accounts).toBeHidden();
  await expect(chip(page, to.simId)).toBeVisible({ timeout: 10_000 });
}

/** The operator ends the SIM's sign-in; the app, opened again, lands on sign-in and says so. */
async function reopenAfterSignout(page: Page, sim: SimCredentials) {
  await adminCli("signout", "--sim", sim.simId);
  await page.goto("/");
  await expect(page).toHaveURL(/\/auth$/, { timeout: 15_000 });
  await expect(page.getByRole("alert")).toHaveText(ended);
}

test("a sign-in the operator ended leads to the sign-in page with the backend's text, at start and in use", async ({
  page,
}) => {
  const other = await provisionSim("--balance", "7.77", "--currency", "usd");
  const sim = await provisionSim("--balance", "3.33", "--currency", "usd");
  await signInThroughScreens(page, other);
  await signInAnother(page, sim);
  await expect(chip(page, sim.simId)).toBeVisible();

  // Reopened after the sign-in was ended: not the no-connection view, but the sign-in page.
  await reopenAfterSignout(page, sim);
  await shot(page, "sign-in-ended-en");
  await signInOnAuthPage(page, sim);
  await expect(chip(page, sim.simId)).toBeVisible();

  // The other SIM kept its sign-in all along.
  await switchTo(page, sim, other);
  await expect(page.getByText("$7", { exact: true })).toBeVisible({ timeout: 10_000 });
  await switchTo(page, other, sim);
  await expect(page.getByText("$3", { exact: true })).toBeVisible({ timeout: 10_000 });

  // Ended while the app is open: the next request that is refused leads to the sign-in page.
  await adminCli("signout", "--sim", sim.simId);
  await bell(page).click();
  await expect(page).toHaveURL(/\/auth$/, { timeout: 15_000 });
  await expect(page.getByRole("alert")).toHaveText(ended);

  // Reopened without signing in again: the SIM without a token goes, the app opens on the other.
  await page.goto("/");
  await expect(page).toHaveURL(/\/home$/, { timeout: 15_000 });
  await expect(chip(page, other.simId)).toBeVisible();
  await shot(page, "sign-in-ended-reopened-en");
});

for (const [language, t, locale] of [
  ["en", en, "en-US"],
  ["de", de, "de-DE"],
] as const) {
  test.describe(`in ${language}`, () => {
    test.use({ locale });

    test(`the start after an ended sign-in was shown enters with the SIM left and opens its home and Telegram account`, async ({
      page,
    }) => {
      const other = await provisionSim("--balance", "7.77", "--currency", "usd", "--telegram", "other_on_tg");
      const sim = await provisionSim("--balance", "3.33", "--currency", "usd");
      await signInThroughScreens(page, other);
      await signInAnother(page, sim);
      await expect(chip(page, sim.simId)).toBeVisible();
      await reopenAfterSignout(page, sim);

      // Started again without signing in: the SIM without a token goes, and the other one,
      // still signed in, is checked with its own enter instead of shown as offline.
      const enters: string[] = [];
      page.on("request", (request) => {
        if (new URL(request.url()).pathname === "/enter")
          enters.push(new URLSearchParams(request.postData() ?? "").get("sim_id") ?? "");
      });
      await page.goto("/");
      await expect(page).toHaveURL(/\/home$/, { timeout: 15_000 });
      await expect(chip(page, other.simId)).toBeVisible();
      await expect(page.getByText("$7", { exact: true })).toBeVisible({ timeout: 10_000 });
      await expect(page.getByText(t.there_is_no_connection)).toHaveCount(0);
      expect(enters).toEqual([other.simId]);
      await shot(page, `sign-in-ended-next-sim-${language}`);

      await page.getByRole("navigation", { name: t.tabs }).getByRole("button").nth(2).click();
      await expect(page.getByRole("heading", { name: t.settings })).toBeVisible();
      await expect(page.getByRole("textbox", { name: t.your_telegram_account })).toHaveValue("other_on_tg");
    });
  });
}

test("after a switch through the ID chip, the notifications page shows the new SIM's notifications only", async ({
  page,
}) => {
  const first = await provisionSim();
  const second = await provisionSim();
  const notify = (sim: SimCredentials, title: string, body: string) =>
    adminCli("notify", "--sim", sim.simId, "--name", "n", "--title", title, "--body", body);
  await notify(first, "First", "Only for the first SIM");
  await notify(second, "Second", "Only for the second SIM");
  await signInThroughScreens(page, first);
  await signInAnother(page, second);

  await bell(page).click();
  await expect(page).toHaveURL(/\/notificationPage$/);
  await expect(page.getByRole("button", { name: /Only for the second SIM/ })).toBeVisible();

  await switchTo(page, second, first);
  await expect(page).toHaveURL(/\/notificationPage$/);
  const row = page.getByRole("button", { name: /Only for the first SIM/ });
  await expect(row).toBeVisible({ timeout: 10_000 });
  await expect(page.getByText("Only for the second SIM")).toHaveCount(0);
  await row.click();
  const sheet = page.getByRole("dialog", { name: "First" });
  await expect(sheet.getByText("Only for the first SIM")).toBeVisible();
  await shot(page, "notifications-after-switch-en");
});
