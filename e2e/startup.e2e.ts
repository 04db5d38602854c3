/*
 * Loads the root page in a phone-sized browser, waits until it has moved on to sign-in, and then
 * judges the start-up from what was gathered on the way: uncaught page errors and console lines.
 */
import { expect, test } from "@playwright/test";
import { simIdBoxes } from "./kit.ts";

test("the built app starts up in a phone-sized browser and shows its first screen", async ({ page }) => {
  const errors: Error[] = [];
  const consoleLines: { type: string; text: string }[] = [];
  // Both listeners go on before the page loads, since events fired earlier are not replayed to
  // them and the start-up lines checked below would be lost.
  page.on("pageerror", (error) => errors.push(error));
  page.on("console", (message) => consoleLines.push({ type: message.type(), text: message.text() }));

  await page.goto("/");

  await expect(page).toHaveTitle("Tessaly");
  // The splash runs the start-up check; with no account stored it hands over to sign-in.
  await expect(page).toHaveURL(/\/auth$/);
  await expect(simIdBoxes(page)).toHaveCount(6);
  expect(consoleLines.some((line) => line.text.startsWith("Start splash screen "))).toBe(true);
  expect(consoleLines.some((line) => line.text.startsWith("Created: SplashBloc"))).toBe(true);
  expect(page.viewportSize()).toEqual({ width: 400, height: 860 });
  expect(await page.evaluate(() => navigator.maxTouchPoints)).toBeGreaterThan(0);
  await expect(page.getByRole("alert")).toHaveCount(0);
  await page.screenshot({ path: "test-results/e2e/startup.png" });

  expect(errors).toEqual([]);
  expect(consoleLines.filter((line) => line.type === "error")).toEqual([]);
});
