/*
 * Drives the sign-in and add-account screens in a browser, from the six SIM ID boxes through the
 * password to home, and checks what the page shows at the stops between. Journeys run on the demo
 * SIM or on SIMs provisioned for that one test, so state left on the server by one does not decide
 * another. Where page errors or requests are collected, the listener is attached before the steps
 * it watches and the list is compared afterwards. Two journeys hold a request behind a promise, so
 * that the state in between stands still long enough to be examined.
 */
import { expect, test, type Page } from "@playwright/test";
import {
  demoSim,
  expectNoSeriousA11yFindings,
  expectNothingCutOffAtDoubleText,
  expectReadable,
  provisionSim,
  signInThroughScreens,
  simIdBoxes,
  typeSimId,
} from "./kit.ts";

/**
 * The `added` patterns are matched twice: against the heading's accessible name to find it, and
 * against its raw text to read the six digits captured as group 1. Whitespace between the parts
 * may be spaces or line breaks, but both strings need some.
 */
const texts = {
  en: {
    repeat: "Repeat connection",
    offline: "IT SEEMS YOU'RE NOT CONNECTED \nTO THE INTERNET",
    sendPassword: "Send password",
    addNewAccount: "Add new account",
    toHome: "To home",
    added: /^ADD ACCOUNT\s+SIMID: (\d{6})\s+COMPLETED$/,
  },
  de: {
    repeat: "Verbindung wiederholen",
    offline: "ES SCHEINT, SIE SIND NICHT \nMIT DEM INTERNET VERBUNDEN",
    sendPassword: "Passwort senden",
    addNewAccount: "Neues Konto hinzufügen",
    toHome: "Zur Startseite",
    added: /^KONTO HINZUFÜGEN\s+SIMID: (\d{6})\s+ABGESCHLOSSEN$/,
  },
} as const;

/**
 * The language ends the file name because both language runs take the same pictures and would
 * otherwise overwrite each other. With animations disabled, Playwright finishes running
 * transitions first, so the picture does not depend on timing.
 */
async function shot(page: Page, name: string, language: string): Promise<void> {
  await page.screenshot({ path: `test-results/screens/${name}-${language}.png`, animations: "disabled" });
}

/**
 * Returns the live array, which goes on filling as uncaught exceptions arise in the page. It has
 * to be called before the first navigation, or errors during loading are missed, and compared at
 * the end of the journey.
 */
function watchErrors(page: Page): Error[] {
  const errors: Error[] = [];
  page.on("pageerror", (error) => errors.push(error));
  return errors;
}

/**
 * Finds the field by its type, so it also matches the SIM ID field of the add-account page. Where
 * more than one such input can be in the document, the caller has to narrow the locator, since an
 * action on several matches throws.
 */
function passwordField(page: Page) {
  return page.locator('input[type="password"]');
}

test("a new user signs in with the demo SIM, from the splash to home", async ({ page }) => {
  const errors = watchErrors(page);
  await signInThroughScreens(page, demoSim);
  await expect(page.getByRole("navigation", { name: "Tabs" })).toBeVisible();
  await expect(page.getByRole("button", { name: `ID ${demoSim.simId}` })).toBeVisible();
  await expect(simIdBoxes(page)).toHaveCount(0);
  expect(errors).toEqual([]);
});

// The loop registers its tests once per language while the module loads. The locale is set on the
// browser context, so the page picks its own language; the alert texts are expected in English in
// both runs.
for (const [language, locale] of [
  ["en", "en-US"],
  ["de", "de-DE"],
] as const) {
  test.describe(`sign-in in ${language}`, () => {
    test.use({ locale });
    const t = texts[language];

    test("the boxes, a SIM ID the backend does not know, then the password form and a wrong password", async ({
      page,
    }) => {
      const errors = watchErrors(page);
      // A SIM of its own keeps the failed password below off the demo SIM, which other journeys
      // sign in with.
      const sim = await provisionSim();
      await page.goto("/");
      await expect(simIdBoxes(page)).toHaveCount(6);
      await expect(simIdBoxes(page).first()).toHaveAttribute("inputmode", "numeric");
      await shot(page, "sign-in-boxes", language);

      // Provisioned IDs run from 300000 to 999998, so 000001 can never be one of them.
      await typeSimId(page, "000001");
      await expect(page.getByRole("alert")).toHaveText(
        "Unknown SIM ID. Please check the SIM ID and try again.",
      );
      // The boxes come back empty and apart.
      await expect(simIdBoxes(page).nth(5)).toHaveCSS("left", "286px");
      // `all()` does not wait for elements, so it is safe to loop only once the assertion on the
      // sixth box has shown that the boxes are back.
      for (const box of await simIdBoxes(page).all()) await expect(box).toHaveValue("");
      await shot(page, "sign-in-unknown-sim", language);
      // Axe and the double-size text check run on the German screen only. The check puts the text
      // sizes back when it ends, so the journey can go on from the same page.
      if (language === "de") await expectReadable(page, "sign-in-unknown-sim-de");

      await typeSimId(page, sim.simId);
      await expect(passwordField(page)).toBeVisible();
      await shot(page, "sign-in-password", language);
      await passwordField(page).tap();
      // What is typed must differ from the SIM's real password: for 483920 it is 000000, and
      // 111111 stands in should the password itself be 000000.
      await page.keyboard.type(sim.password === "000000" ? "111111" : "000000");
      await expect(page.getByRole("alert")).toHaveText("Wrong password. Please try again.");
      await expect(passwordField(page)).toHaveValue("");
      await shot(page, "sign-in-wrong-password", language);
      if (language === "de") await expectReadable(page, "sign-in-wrong-password-de");

      // There is no tap before typing, so this step also requires that the emptied field still has
      // focus after the refusal.
      await page.keyboard.type(sim.password);
      await expect(page).toHaveURL(/\/home$/);
      await expect(page.getByRole("button", { name: `ID ${sim.simId}` })).toBeVisible();
      expect(errors).toEqual([]);
    });

    test("offline, the no-connection page; back online, Repeat connection brings the boxes back", async ({
      page,
      context,
    }) => {
      const errors = watchErrors(page);
      await page.goto("/");
      await expect(simIdBoxes(page)).toHaveCount(6);
      // The network goes down only after the boxes are shown, because the page itself has to load
      // first. The SIM ID typed next is then what runs into the missing connection.
      await context.setOffline(true);
      await typeSimId(page, demoSim.simId);
      const repeat = page.getByRole("button", { name: t.repeat });
      await expect(repeat).toBeVisible({ timeout: 10_000 });
      await expect(page.getByText(t.offline)).toBeVisible();
      await expect(page.locator("main")).toHaveCSS("background-image", /bkg_no_internet_auth\.png/);
      await shot(page, "sign-in-offline", language);
      if (language === "de") await expectReadable(page, "sign-in-offline-de");

      await context.setOffline(false);
      await repeat.tap();
      await expect(simIdBoxes(page)).toHaveCount(6);
      // This pattern cannot match the offline picture by accident: in `bkg_no_internet_auth.png`
      // the letters `bkg_` are not followed by `auth`.
      await expect(page.locator("main")).toHaveCSS("background-image", /bkg_auth\.png/);
      for (const box of await simIdBoxes(page).all()) await expect(box).toHaveValue("");
      expect(errors).toEqual([]);
    });

    test("a second SIM added, the account-added page, then home on that SIM; a SIM on the phone is refused", async ({
      page,
    }) => {
      const errors = watchErrors(page);
      // Provisioning in parallel cannot yield the same ID twice: `provisionSim` draws the ID and
      // marks it as used before its first await.
      const [first, second] = await Promise.all([provisionSim(), provisionSim()]);
      await signInThroughScreens(page, first);

      // Until the profile menu has its entry, the page is opened from the address bar.
      await page.goto("/addAccount");
      await expect(page.getByRole("heading", { level: 1 })).toBeVisible();
      await shot(page, "add-account-sim-id", language);
      if (language === "de") await expectReadable(page, "add-account-sim-id-de");

      // The locator is resolved anew at each use, so `field` stands for whichever password-type
      // input is visible: first the one taking the SIM ID, later the one taking the password.
      const field = passwordField(page).locator("visible=true");
      await field.tap();
      // This SIM is already signed in on the phone, which is what the refusal is about.
      await page.keyboard.type(first.simId);
      await page.getByRole("button", { name: t.sendPassword }).tap();
      await expect(page.getByRole("alert")).toHaveText("SimId already exists");
      await shot(page, "add-account-refused", language);
      if (language === "de") await expectReadable(page, "add-account-refused-de");

      // Without clearing, the second SIM ID would be typed after the refused one still in the
      // field.
      await field.fill("");
      await field.tap();
      await page.keyboard.type(second.simId);
      await page.getByRole("button", { name: t.sendPassword }).tap();
      const addButton = page.getByRole("button", { name: t.addNewAccount });
      await expect(addButton).toBeVisible({ timeout: 15_000 });
      await shot(page, "add-account-password", language);
      if (language === "de") await expectReadable(page, "add-account-password-de");
      await field.tap();
      await page.keyboard.type(second.password);
      await addButton.tap();
      const heading = page.getByRole("heading", { name: t.added });
      await expect(heading).toBeVisible({ timeout: 15_000 });
      // For a heading reading "ADD ACCOUNT SIMID: 412345 COMPLETED" group 1 is "412345". If the
      // raw text does not match, the result is undefined and the comparison fails instead of
      // throwing.
      expect(t.added.exec((await heading.textContent()) ?? "")?.[1]).toBe(second.simId);
      // The route is spelled this way in the app, so the pattern has to keep the spelling.
      await expect(page).toHaveURL(/\/addAccountComplited$/);
      await shot(page, "account-added", language);
      if (language === "de") await expectReadable(page, "account-added-de");

      await page.getByRole("button", { name: t.toHome }).tap();
      await expect(page).toHaveURL(/\/home$/);
      await expect(page.getByRole("button", { name: `ID ${second.simId}` })).toBeVisible();
      expect(errors).toEqual([]);
    });
  });
}

test("each step of the sign-in, and the splash of the next start, reads well to a screen reader", async ({
  page,
}) => {
  await page.goto("/");
  await expect(simIdBoxes(page)).toHaveCount(6);
  await expect(simIdBoxes(page).first()).toHaveAccessibleName("SIM ID, digit 1 of 6");
  await expect(simIdBoxes(page).last()).toHaveAccessibleName("SIM ID, digit 6 of 6");
  await expectNoSeriousA11yFindings(page, "the SIM ID boxes");
  await expectNothingCutOffAtDoubleText(page, "the SIM ID boxes", { screenshot: "sign-in-boxes" });

  await typeSimId(page, demoSim.simId);
  const password = page.locator('input[type="password"]');
  await expect(password).toBeVisible({ timeout: 15_000 });
  await expectNoSeriousA11yFindings(page, "the password step");
  await expectNothingCutOffAtDoubleText(page, "the password step", { screenshot: "sign-in-password" });
  await password.tap();
  await page.keyboard.type(demoSim.password);
  await expect(page).toHaveURL(/\/home$/, { timeout: 15_000 });
  await expectNoSeriousA11yFindings(page, "home after sign-in");
  await page.getByRole("button", { name: `ID ${demoSim.simId}` }).tap();
  await expect(page.getByRole("dialog")).toBeVisible();
  await expectNoSeriousA11yFindings(page, "the account list");
  await expectNothingCutOffAtDoubleText(page, "the account list", { screenshot: "account-list" });
  await page.keyboard.press("Escape");
  await expect(page.getByRole("dialog")).toHaveCount(0);

  // Held on the splash: the next start's "enter" waits until the check has run.
  let release = () => {};
  // The promise's executor runs at once, so `release` is already the resolver when the route below
  // is set up. Until it is called, a request ending in `/enter` stays pending.
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route("**/enter", async (route) => {
    await held;
    await route.continue();
  });
  // The route must be in place before this load, or "enter" could be answered and home shown
  // before the splash is examined.
  await page.goto("/");
  await expect(page.locator("[style*='bkg_splash.png']")).toBeVisible();
  await expectNoSeriousA11yFindings(page, "the splash");
  release();
  await expect(page).toHaveURL(/\/home$/, { timeout: 15_000 });
});

test("after a refused SIM ID the next digit starts the SIM ID again in the first box", async ({ page }) => {
  const errors = watchErrors(page);
  // Collects the body of each `/init` request; the count at the end shows whether a lone digit set
  // off another one.
  const inits: string[] = [];
  page.on("request", (request) => {
    if (request.url().endsWith("/init")) inits.push(request.postData() ?? "");
  });
  await page.goto("/");
  await expect(simIdBoxes(page)).toHaveCount(6);
  await typeSimId(page, "000001");
  await expect(page.getByRole("alert")).toHaveText("Unknown SIM ID. Please check the SIM ID and try again.");
  // Typed without a tap, so the digit lands in the first box only if the refusal put focus back
  // there.
  await page.keyboard.type("7");
  await expect(simIdBoxes(page).first()).toHaveValue("7");
  await expect(simIdBoxes(page).nth(1)).toBeFocused();
  await expect(simIdBoxes(page).nth(5)).toHaveCSS("left", "286px");
  // The single request is the one for 000001. The "7" fills one box of six and must not send
  // anything.
  expect(inits).toHaveLength(1);
  expect(errors).toEqual([]);
});

test("a SIM ID pasted into the first box fills all six and goes on to the password", async ({
  page,
  context,
}) => {
  const errors = watchErrors(page);
  const sim = await provisionSim();
  // Without these permissions the browser may refuse the page's clipboard access, and there would
  // be nothing to paste.
  await context.grantPermissions(["clipboard-read", "clipboard-write"]);
  await page.goto("/");
  await expect(simIdBoxes(page)).toHaveCount(6);
  // The ID is handed over as an argument because the function runs in the browser and cannot see
  // this test's variables.
  await page.evaluate((text) => navigator.clipboard.writeText(text), sim.simId);
  await simIdBoxes(page).first().tap();
  await page.keyboard.press("ControlOrMeta+V");
  await expect(passwordField(page)).toBeVisible({ timeout: 15_000 });
  await passwordField(page).tap();
  await page.keyboard.type(sim.password);
  await expect(page.getByRole("button", { name: `ID ${sim.simId}` })).toBeVisible({ timeout: 15_000 });
  expect(errors).toEqual([]);
});

test("a SIM ID and a password inserted at once, as a keyboard's suggestion puts them, fill the boxes and sign in", async ({
  page,
}) => {
  const errors = watchErrors(page);
  const sim = await provisionSim();
  const inits: string[] = [];
  page.on("request", (request) => {
    if (request.url().endsWith("/init"))
      inits.push(new URLSearchParams(request.postData() ?? "").get("sim_id") ?? "");
  });
  await page.goto("/");
  await expect(simIdBoxes(page)).toHaveCount(6);
  await simIdBoxes(page).first().tap();
  // One input event with all six characters, not a paste.
  await page.keyboard.insertText(sim.simId);
  // Each box must hold its own digit: 412345 puts "4" in box 0 and "5" in box 5.
  for (const [index, digit] of [...sim.simId].entries())
    await expect(simIdBoxes(page).nth(index)).toHaveValue(digit);
  await expect(passwordField(page)).toBeVisible({ timeout: 15_000 });
  // Compared once the password field is visible, so the request has gone out by then. Exactly one
  // entry means the six characters led to a single request carrying the full ID, not to one per
  // box or a shortened ID.
  expect(inits).toEqual([sim.simId]);

  await passwordField(page).tap();
  await page.keyboard.insertText(sim.password);
  await expect(page).toHaveURL(/\/home$/, { timeout: 15_000 });
  await expect(page.getByRole("button", { name: `ID ${sim.simId}` })).toBeVisible();
  expect(errors).toEqual([]);
});

/**
 * Each entry pairs the words for the test's title with the action that goes back.
 */
const backs: [string, (page: Page) => Promise<unknown>][] = [
  ["the Back control", (page) => page.getByRole("button", { name: "Back" }).tap()],
  ["the browser's Back", (page) => page.goBack()],
];

for (const [way, goBack] of backs) {
  test(`a mistyped SIM ID that exists: ${way} from the password returns to the boxes for the right one`, async ({
    page,
  }) => {
    const errors = watchErrors(page);
    const [mistyped, own] = await Promise.all([provisionSim(), provisionSim()]);
    await page.goto("/");
    await typeSimId(page, mistyped.simId);
    await expect(passwordField(page)).toBeVisible({ timeout: 15_000 });
    await passwordField(page).tap();
    // A half-typed password is left behind on purpose: the field has to be empty when it appears
    // again for the other SIM.
    await page.keyboard.type("12");
    // Both ways back look the same up to here, so one picture is enough, and the two tests do not
    // write the same file.
    if (way === "the Back control") await shot(page, "sign-in-password-back", "en");
    await goBack(page);
    await expect(simIdBoxes(page)).toHaveCount(6);
    await expect(page).toHaveURL(/\/auth$/);
    for (const box of await simIdBoxes(page).all()) await expect(box).toHaveValue("");

    await typeSimId(page, own.simId);
    await expect(passwordField(page)).toHaveValue("");
    await passwordField(page).tap();
    await page.keyboard.type(own.password);
    await expect(page).toHaveURL(/\/home$/, { timeout: 15_000 });
    await expect(page.getByRole("button", { name: `ID ${own.simId}` })).toBeVisible();
    expect(errors).toEqual([]);
  });
}

test("add account: the SIM ID cannot change while it is being registered, and the password goes out for it", async ({
  page,
}) => {
  const errors = watchErrors(page);
  const [first, second] = await Promise.all([provisionSim(), provisionSim()]);
  await signInThroughScreens(page, first);
  await page.goto("/addAccount");
  const field = passwordField(page).locator("visible=true");
  await field.tap();
  await page.keyboard.type(second.simId);

  let release = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  // Set up after the first SIM has signed in, so that sign-in is not held up; from here a request
  // ending in `/init` waits for `release`.
  await page.route("**/init", async (route) => {
    await held;
    await route.continue();
  });
  const checks: string[] = [];
  page.on("request", (request) => {
    if (request.url().endsWith("/check"))
      checks.push(new URLSearchParams(request.postData() ?? "").get("sim_id") ?? "");
  });
  await page.getByRole("button", { name: "Send password" }).tap();
  await expect(field).toBeDisabled();
  // With 412345 in the field, these two keys would turn it into 412349 if it still took input. The
  // value is compared before `release`, while the registration is still pending.
  await page.keyboard.press("Backspace");
  await page.keyboard.type("9");
  await expect(field).toHaveValue(second.simId);
  release();

  const addButton = page.getByRole("button", { name: "Add new account" });
  await expect(addButton).toBeVisible({ timeout: 15_000 });
  await field.tap();
  await page.keyboard.type(second.password);
  await addButton.tap();
  await expect(page).toHaveURL(/\/addAccountComplited$/, { timeout: 15_000 });
  // One entry with the second SIM's ID shows that the password was sent once, and for the SIM that
  // was registered.
  expect(checks).toEqual([second.simId]);
  expect(errors).toEqual([]);
});
