import { expect, test } from "@playwright/test";
import { demoSim, signInThroughScreens, simIdBoxes } from "./kit.ts";

test("a new user signs in with the demo SIM, from the splash to home", async ({ page }) => {
  const errors: Error[] = [];
  page.on("pageerror", (error) => errors.push(error));

  await signInThroughScreens(page, demoSim);
  await expect(page.getByRole("navigation", { name: "Tabs" })).toBeVisible();
  await expect(simIdBoxes(page)).toHaveCount(0);
  expect(errors).toEqual([]);
});
