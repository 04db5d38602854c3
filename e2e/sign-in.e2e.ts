import { expect, test } from "@playwright/test";
import {
  demoSim,
  expectNoSeriousA11yFindings,
  expectNothingCutOffAtDoubleText,
  signInThroughScreens,
  simIdBoxes,
  typeSimId,
} from "./kit.ts";

test("a new user signs in with the demo SIM, from the splash to home", async ({ page }) => {
  const errors: Error[] = [];
  page.on("pageerror", (error) => errors.push(error));

  await signInThroughScreens(page, demoSim);
  await expect(page.getByRole("navigation", { name: "Tabs" })).toBeVisible();
  await expect(simIdBoxes(page)).toHaveCount(0);
  expect(errors).toEqual([]);
});

test("each step of the sign-in, and the splash of the next start, reads well to a screen reader", async ({
  page,
}) => {
  await page.goto("/");
  await expect(simIdBoxes(page)).toHaveCount(6);
  await expect(simIdBoxes(page).first()).toHaveAccessibleName("SIM ID, digit 1 of 6");
  await expect(simIdBoxes(page).last()).toHaveAccessibleName("SIM ID, digit 6 of 6");
  await expectNoSeriousA11yFindings(page, "the SIM ID boxes");
  await expectNothingCutOffAtDoubleText(page, "the SIM ID boxes", "sign-in-boxes");

  await typeSimId(page, demoSim.simId);
  const password = page.locator('input[type="password"]');
  await expect(password).toBeVisible({ timeout: 15_000 });
  await expectNoSeriousA11yFindings(page, "the password step");
  await expectNothingCutOffAtDoubleText(page, "the password step", "sign-in-password");
  await password.tap();
  await page.keyboard.type(demoSim.password);
  await expect(page).toHaveURL(/\/home$/, { timeout: 15_000 });
  await expectNoSeriousA11yFindings(page, "home after sign-in");
  await page.getByRole("button", { name: `ID ${demoSim.simId}` }).tap();
  await expect(page.getByRole("dialog")).toBeVisible();
  await expectNoSeriousA11yFindings(page, "the account list");
  await expectNothingCutOffAtDoubleText(page, "the account list", "account-list");
  await page.keyboard.press("Escape");
  await expect(page.getByRole("dialog")).toHaveCount(0);

  // Held on the splash: the next start's "enter" waits until the check has run.
  let release = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route("**/enter", async (route) => {
    await held;
    await route.continue();
  });
  await page.goto("/");
  await expect(page.locator("[style*='bkg_splash.png']")).toBeVisible();
  await expectNoSeriousA11yFindings(page, "the splash");
  release();
  await expect(page).toHaveURL(/\/home$/, { timeout: 15_000 });
});
