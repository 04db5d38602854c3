/*
 * Checks the frame around the pages: the splash and start-up route, header and tab bar, keyboard
 * order, pull-to-refresh, and what happens when a page's code or pictures fail to load. The
 * failure tests intercept built assets by glob pattern and either abort the request, as with no
 * connection, or answer 404, as with a file that is gone; the app is expected to treat the two
 * differently. Where a handler is registered matters: before sign-in it also catches files fetched
 * ahead, after sign-in it leaves the sign-in itself alone. Page loads are counted from the moment
 * the listener is attached, so its place decides the expected number.
 */
import { expect, test, type Page } from "@playwright/test";
import {
  expectNoSeriousA11yFindings,
  expectNothingCutOffAtDoubleText,
  provisionSim,
  signInThroughScreens,
  simIdBoxes,
  tabThrough,
} from "./kit.ts";

/** Records, from the first script on, whether the splash picture was ever drawn. */
async function watchForSplash(page: Page): Promise<void> {
  // An init script runs in every new document before the page's own scripts, so it has to be added
  // before the goto. Started by evaluate after the load, the observer could miss a splash that had
  // come and gone.
  await page.addInitScript(() => {
    const seen = { splash: false };
    (window as unknown as { frameWatch: typeof seen }).frameWatch = seen;
    // Attributes are observed as well as nodes, because the picture sits in an inline style that
    // may be set on an element already in place. The flag is never set back, so it still reads
    // true after the splash is removed.
    new MutationObserver(() => {
      if (document.querySelector("[style*='bkg_splash.png']")) seen.splash = true;
    }).observe(document, { childList: true, subtree: true, attributes: true });
  });
}

/**
 * Both arrays are returned empty and fill as the page runs, so call this before the navigation to
 * be watched and read them at the end. Console messages and uncaught exceptions arrive as separate
 * events, hence two lists.
 */
function collectConsole(page: Page) {
  const lines: { type: string; text: string }[] = [];
  const errors: Error[] = [];
  page.on("console", (message) => lines.push({ type: message.type(), text: message.text() }));
  page.on("pageerror", (error) => errors.push(error));
  return { lines, errors };
}

// What a screen reader calls the frame's icon-only controls in each language.
const spoken = {
  en: {
    home: "Home",
    profile: "Profile",
    settings: "Settings",
    help: "Help",
    bell: "Notifications",
    refreshing: "Refreshing",
    pull: "Pull down to refresh",
  },
  de: {
    home: "Startseite",
    profile: "Profil",
    settings: "Einstellungen",
    help: "Hilfe",
    bell: "Benachrichtigungen",
    refreshing: "Wird aktualisiert",
    pull: "Zum Aktualisieren nach unten ziehen",
  },
} as const;

for (const [language, locale] of [
  ["en", "en-US"],
  ["de", "de-DE"],
] as const) {
  const names = spoken[language];
  test.describe(`the frame in ${language}`, () => {
    // The locale is a browser context setting; inside the describe block it holds for this
    // language's tests alone.
    test.use({ locale });

    test("starts on the splash and, with no account, lands on /auth", async ({ page }) => {
      const { lines, errors } = collectConsole(page);
      await watchForSplash(page);

      await page.goto("/");
      await expect(page).toHaveURL(/\/auth$/);
      await expect(simIdBoxes(page)).toHaveCount(6);
      expect(
        await page.evaluate(
          () => (window as unknown as { frameWatch: { splash: boolean } }).frameWatch.splash,
        ),
      ).toBe(true);
      expect(await page.title()).toBe("Tessaly");

      // The start has to log the splash as its beginning and must not log a route to it. Both are
      // matched by their opening words, since more text may follow.
      const texts = lines.map((line) => line.text);
      expect(texts.some((text) => text.startsWith("Start splash screen "))).toBe(true);
      expect(texts.some((text) => text.startsWith("Route to Splash screen "))).toBe(false);
      // The device's language is settled as the stored one.
      await expect.poll(() => page.evaluate(() => document.documentElement.lang)).toBe(language);
      expect(page.viewportSize()).toEqual({ width: 400, height: 860 });
      await page.screenshot({ path: `test-results/frame-auth-${language}.png`, animations: "disabled" });
      await expectNoSeriousA11yFindings(page, "the sign-in page");
      await expectNothingCutOffAtDoubleText(page, "the sign-in page", {
        screenshot: `frame-auth-${language}`,
      });

      // Read last, so errors raised during the accessibility and double-text checks count too.
      expect(errors).toEqual([]);
      expect(lines.filter((line) => line.type === "error")).toEqual([]);
    });

    test("moves keyboard focus through the frame in reading order, with a ring at every stop", async ({
      page,
    }) => {
      await signInThroughScreens(page, await provisionSim());
      await page.goto("/home");
      await expect(page.getByRole("navigation", { name: "Tabs" })).toBeVisible();
      // The header first, then the page's own controls, then the bar.
      const walked = await tabThrough(page, 12);
      // With the settings tab at index 8, the slice keeps 0 to 8, nine stops. If it was not
      // reached, findIndex gives -1, the slice is empty and the comparison with the header's names
      // fails.
      const end = walked.findIndex(({ name }) => name === names.settings);
      const stops = walked.slice(0, end + 1);
      expect(stops.slice(0, 3).map(({ name }) => name)).toEqual([
        names.bell,
        expect.stringMatching(/^ID\b/),
        names.help,
      ]);
      expect(stops.slice(-3).map(({ name }) => name)).toEqual([names.home, names.profile, names.settings]);
      // Filtering for the stops without a ring makes a failure list them, instead of saying only
      // that one was missing.
      expect(stops.filter(({ ringShown }) => !ringShown)).toEqual([]);
      await page.screenshot({ path: `test-results/frame-focus-${language}.png`, animations: "disabled" });
    });

    test("opens a shell path from the address bar, with its bars, and moves by the tabs", async ({
      page,
    }) => {
      const { errors } = collectConsole(page);
      await signInThroughScreens(page, await provisionSim());
      // Signing in already ends inside the app; this loads a new document at the shell's path, as
      // typing the address would.
      await page.goto("/home");
      await expect(page.getByRole("region", { name: /^(BALANCE|GUTHABEN)$/ })).toBeVisible();
      await expect(page.getByRole("navigation", { name: "Tabs" })).toBeVisible();
      await expect(page.getByRole("button", { name: /^ID\b/ })).toBeVisible();
      await expect(page.getByRole("button", { name: names.bell })).toBeVisible();
      await page.screenshot({ path: `test-results/frame-home-${language}.png`, animations: "disabled" });
      await expectNoSeriousA11yFindings(page, "home in the shell");
      await expectNothingCutOffAtDoubleText(page, "home in the shell", {
        screenshot: `frame-home-${language}`,
      });

      await page.getByRole("button", { name: names.settings }).click();
      await expect(
        page.getByRole("heading", { name: language === "de" ? "Einstellungen" : "Settings" }),
      ).toBeVisible();
      await expect(page).toHaveURL(/\/settingsPage$/);

      await page.getByRole("button", { name: names.help }).click();
      const supportTitle = language === "en" ? "Add a Ticket" : "Ticket hinzufügen";
      await expect(page.getByRole("heading", { name: supportTitle })).toBeVisible();
      await expect(page).toHaveURL(/\/ticketPage$/);
      await page.screenshot({ path: `test-results/frame-support-${language}.png`, animations: "disabled" });

      // A mouse drag down on home shows the refresh band, and it closes again by itself.
      await page.getByRole("button", { name: names.home }).click();
      const heading = page.getByRole("region", { name: /^(BALANCE|GUTHABEN)$/ });
      // Mouse moves take page coordinates, so the drag is worked out from the card's box: it
      // starts at the middle of the top edge.
      const box = (await heading.boundingBox())!;
      await page.mouse.move(box.x + box.width / 2, box.y);
      await page.mouse.down();
      // The drag goes in small moves so that the page sees a gesture and not one jump: 40 pixels
      // in four steps of 10, then 160 more in four steps of 40.
      await page.mouse.move(box.x + box.width / 2, box.y + 40, { steps: 4 });
      await page.mouse.move(box.x + box.width / 2, box.y + 200, { steps: 4 });
      // Taken with the button still down, while the band is held open; the release on the next
      // line starts the refresh.
      await page.screenshot({ path: `test-results/frame-pull-${language}.png`, animations: "disabled" });
      await page.mouse.up();
      await expect(page.getByRole("status", { name: names.refreshing })).toBeVisible();
      // Asks only that the element is in the document, since a closed band need not count as
      // visible.
      await expect(page.getByRole("status", { name: names.pull })).toBeAttached({
        timeout: 5000,
      });

      expect(errors).toEqual([]);
    });
  });
}

test("going to the page already shown keeps what was typed into it", async ({ page }) => {
  await signInThroughScreens(page, await provisionSim());
  await page.getByRole("navigation", { name: "Tabs" }).getByRole("button", { name: "Settings" }).click();
  const telegram = page.getByRole("textbox", { name: "Your Telegram account" });
  await telegram.fill("unsaved_name");
  // Choosing the open tab again must not build the page anew: the text was not saved, so a fresh
  // page would show the field without it.
  await page.getByRole("navigation", { name: "Tabs" }).getByRole("button", { name: "Settings" }).click();
  await expect(telegram).toHaveValue("unsaved_name");

  await page.getByRole("button", { name: "Help" }).click();
  await page.getByRole("button", { name: "NEW TICKET" }).click();
  const message = page.getByRole("textbox", { name: "Message" });
  await message.fill("A draft not sent yet");
  await page.getByRole("button", { name: "Help" }).click();
  await expect(message).toHaveValue("A draft not sent yet");
  // The chosen section has to survive as well as the text.
  await expect(page.getByRole("button", { name: "NEW TICKET", pressed: true })).toBeVisible();
});

test("a page whose code cannot be fetched shows the no-connection view, and loads on a retry", async ({
  page,
}) => {
  const errors: Error[] = [];
  page.on("pageerror", (error) => errors.push(error));
  // The first star stands for the build's hash, and the last one also takes in a query string
  // after the extension.
  const chunk = "**/assets/SettingsPage-*.js*";
  let refused = 0;
  // Before the idle preload, as when the connection went first.
  await page.route(chunk, (route) => {
    refused++;
    return route.abort("internetdisconnected");
  });
  await signInThroughScreens(page, await provisionSim());
  const tabs = page.getByRole("navigation", { name: "Tabs" });
  await tabs.getByRole("button", { name: "Settings" }).click();
  await expect(page.getByText("THERE IS NO CONNECTION")).toBeVisible();
  // The failure stays within the page area; the bar remains usable for leaving.
  await expect(tabs).toBeVisible();
  await page.screenshot({ path: "test-results/frame-page-load-failed.png" });

  // Still refused: each retry asks the server again.
  const before = refused;
  await page.getByRole("button", { name: "Try again" }).click();
  await expect.poll(() => refused).toBeGreaterThan(before);
  await expect(page.getByRole("button", { name: "Try again" })).toBeVisible();

  await page.unroute(chunk);
  await page.getByRole("button", { name: "Try again" }).click();
  await expect(page.getByRole("heading", { name: "Settings" })).toBeVisible();
  await expect(page.getByRole("textbox", { name: "Your Telegram account" })).toBeVisible();

  // The rest of the app went on working all along.
  await tabs.getByRole("button", { name: "Home" }).click();
  await expect(page.getByRole("region", { name: "BALANCE" })).toBeVisible();
  // Import failures that the app left unhandled would turn up here.
  expect(errors).toEqual([]);
});

test("a page that failed to load loads when it is opened again", async ({ page }) => {
  const chunk = "**/assets/NotificationsPage-*.js*";
  // Registered before the sign-in, so that fetching ahead cannot bring the page's code in first.
  await page.route(chunk, (route) => route.abort("internetdisconnected"));
  await signInThroughScreens(page, await provisionSim());
  await page.getByRole("button", { name: "Notifications" }).click();
  await expect(page.getByText("THERE IS NO CONNECTION")).toBeVisible();
  await page.unroute(chunk);
  // Here the way back is leaving the page and opening it again, without touching the retry button.
  await page.getByRole("navigation", { name: "Tabs" }).getByRole("button", { name: "Home" }).click();
  await page.getByRole("button", { name: "Notifications" }).click();
  await expect(page.getByRole("heading", { name: "Notifications" })).toBeVisible();
});

test("a page that failed on a chunk it imports loads on a retry once the connection is back", async ({
  page,
}) => {
  // Offline for the chunk the page shares with others, and for the check of its own chunk.
  let offline = true;
  await page.route("**/assets/TicketFormField-*.js*", (route) =>
    offline ? route.abort("internetdisconnected") : route.continue(),
  );
  // Only HEAD requests are cut. The page's own chunk still loads by GET, so the failure comes from
  // the chunk it imports.
  await page.route("**/assets/SettingsPage-*.js*", (route) =>
    offline && route.request().method() === "HEAD" ? route.abort("internetdisconnected") : route.continue(),
  );
  await signInThroughScreens(page, await provisionSim());
  let loads = 0;
  page.on("load", () => loads++);
  const tabs = page.getByRole("navigation", { name: "Tabs" });
  await tabs.getByRole("button", { name: "Settings" }).click();
  await expect(page.getByRole("button", { name: "Try again" })).toBeVisible();
  // While the check of the page's chunk fails as well, the app must show the retry and not reload.
  expect(loads).toBe(0);

  offline = false;
  await page.getByRole("button", { name: "Try again" }).click();
  // The retry recovers through a full page load, counted below as exactly one, so the wait has to
  // cover the start-up too.
  await expect(page.getByRole("heading", { name: "Settings" })).toBeVisible({ timeout: 15_000 });
  await expect(page).toHaveURL(/\/settingsPage$/);
  expect(loads).toBe(1);
});

test("a page whose chunk the server no longer has reloads the app once, then offers a retry", async ({
  page,
}) => {
  // As after a new deployment: the open tab names a chunk that is gone.
  await page.route("**/assets/SettingsPage-*.js*", (route) => route.fulfill({ status: 404, body: "" }));
  await signInThroughScreens(page, await provisionSim());
  let loads = 0;
  page.on("load", () => loads++);
  await page.getByRole("navigation", { name: "Tabs" }).getByRole("button", { name: "Settings" }).click();
  // A fresh document, through the start-up check, back on the page that was asked for.
  await expect(page.getByRole("button", { name: "Try again" })).toBeVisible({ timeout: 15_000 });
  await expect(page).toHaveURL(/\/settingsPage$/);
  expect(loads).toBe(1);
  // Still gone after the reload: no second one.
  await page.getByRole("button", { name: "Try again" }).click();
  await expect(page.getByRole("button", { name: "Try again" })).toBeVisible();
  // A second reload could begin after the button is already visible, so the count is read again
  // only after a pause.
  await page.waitForTimeout(1000);
  expect(loads).toBe(1);
});

for (const [language, locale] of [
  ["en", "en-US"],
  ["de", "de-DE"],
] as const) {
  test.describe(`a half-copied deployment in ${language}`, () => {
    test.use({ locale });

    test("two pages whose chunks are gone reload the app once each, then offer a retry", async ({ page }) => {
      const errors: Error[] = [];
      page.on("pageerror", (error) => errors.push(error));
      await signInThroughScreens(page, await provisionSim());
      // The deep link lays the add-account page over the profile menu: both mounted at once.
      for (const chunk of ["**/assets/AddAccountPage-*.js*", "**/assets/ProfileMenuPage-*.js*"])
        await page.route(chunk, (route) => route.fulfill({ status: 404, body: "" }));
      let loads = 0;
      page.on("load", () => loads++);
      await page.goto("/addAccount");
      const retry = page.getByRole("button", { name: language === "de" ? "Erneut versuchen" : "Try again" });
      await expect(retry).toBeVisible({ timeout: 15_000 });
      await expect(page).toHaveURL(/\/addAccount$/);
      // Settled: no reload is still under way.
      await page.waitForTimeout(2000);
      await expect(retry).toBeVisible();
      // The listener was attached before the goto, which counts as one load. One reload for each
      // missing chunk makes 1 + 2 = 3 at most; fewer is fine when one reload serves both.
      expect(loads).toBeLessThanOrEqual(3);
      await page.screenshot({ path: `test-results/frame-reload-once-${language}.png` });
      expect(errors).toEqual([]);
    });
  });
}

test("with the tab's storage blocked, a page whose chunk is gone shows its failure view, without a reload", async ({
  page,
}) => {
  const errors: Error[] = [];
  page.on("pageerror", (error) => errors.push(error));
  await signInThroughScreens(page, await provisionSim());
  // As with cookies blocked for the site: the browser refuses the storage itself.
  await page.addInitScript(() =>
    Object.defineProperty(window, "sessionStorage", {
      get() {
        throw new DOMException("The operation is insecure.", "SecurityError");
      },
    }),
  );
  await page.route("**/assets/SettingsPage-*.js*", (route) => route.fulfill({ status: 404, body: "" }));
  await page.goto("/settingsPage");
  // Attached once the goto has finished, so that load is not counted and zero means the app did
  // not reload.
  let loads = 0;
  page.on("load", () => loads++);
  await expect(page.getByRole("button", { name: "Try again" })).toBeVisible({ timeout: 15_000 });
  await page.waitForTimeout(1000);
  // With no tab storage to carry a note across a reload, not even the single reload of the earlier
  // 404 test is accepted.
  expect(loads).toBe(0);
  expect(errors).toEqual([]);
});

test("a retry of a page that failed leaves another page's sheet on its way alone, so that page opens", async ({
  page,
}) => {
  await signInThroughScreens(page, await provisionSim());
  await page.route("**/assets/ProfileMenuPage-*.js*", (route) => route.fulfill({ status: 404, body: "" }));
  // The notifications page's sheet is still coming in when the retry runs.
  let releaseSheet = () => {};
  const sheetHeld = new Promise<void>((resolve) => (releaseSheet = resolve));
  await page.route("**/assets/NotificationsPage-*.css*", async (route) => {
    await sheetHeld;
    await route.continue();
  });
  await page.goto("/profilePage");
  const retry = page.getByRole("button", { name: "Try again" });
  await expect(retry).toBeVisible({ timeout: 15_000 });
  await retry.click();
  await expect(retry).toBeVisible();
  // Released only after the retry has failed, which keeps the sheet's request pending for the
  // whole of it.
  releaseSheet();

  // The bell is the header's first button, as in the focus-order test, and is found here by
  // position.
  await page.getByRole("banner").getByRole("button").first().click();
  await expect(page).toHaveURL(/\/notificationPage$/);
  await expect(page.getByRole("heading", { name: "Notifications" })).toBeVisible({ timeout: 10_000 });
});

test("a picture whose early fetch failed is fetched again when next asked for, so it is at hand offline", async ({
  page,
  context,
}) => {
  const picture = "/assets/images/bkg_no_internet_auth.png";
  let refused = 0;
  // Refused when the sign-in page first asks for it, as when the phone was offline then.
  await page.route(`**${picture}`, (route) => {
    refused++;
    return route.abort("internetdisconnected");
  });
  await signInThroughScreens(page, await provisionSim());
  // Proves that the early fetch took place and was refused. Without this the test could pass with
  // nothing having failed.
  expect(refused).toBeGreaterThan(0);
  await page.unroute(`**${picture}`);

  // The last account's logout opens the sign-in page again, in the same document.
  await page.getByRole("navigation", { name: "Tabs" }).getByRole("button", { name: "Profile" }).click();
  await page.getByRole("navigation", { name: "Profile" }).getByRole("button", { name: "Logout" }).click();
  await page.getByRole("button", { name: "Yes", exact: true }).click();
  await expect(page).toHaveURL(/\/auth$/);
  // The second fetch has to finish before the network is cut below.
  await page.waitForLoadState("networkidle");

  await context.setOffline(true);
  // decode() resolves only for a picture that was loaded and can be drawn, so offline it tells
  // whether the bytes were already there. The path goes in as an argument because the function
  // runs in the page and cannot see the test's variables.
  const atHand = await page.evaluate(async (address) => {
    const image = new Image();
    image.src = address;
    return image.decode().then(
      () => true,
      () => false,
    );
  }, picture);
  expect(atHand).toBe(true);
  await context.setOffline(false);
});
