import { expect, test } from "@playwright/test";

test("the built app opens with no page error", async ({ page }) => {
  const errors: Error[] = [];
  page.on("pageerror", (error) => errors.push(error));
  await page.goto("/");
  await expect(page.getByText("Tessaly")).toBeVisible();
  expect(errors).toEqual([]);
});
