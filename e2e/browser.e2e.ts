/*
 * Drives the app in a real Chromium through behaviour that depends on the browser itself: key
 * signing, position, loss of network, addresses typed by hand, history and pictures held for
 * offline use. The first test checks the browser's own abilities without signing in, so its
 * failure points at the browser rather than the app. The other tests provision a SIM, sign in
 * through the screens and then act by role and name. Listeners that count requests have to be
 * attached before the navigation they measure, since they see nothing sent earlier.
 */
import { expect, test, type Locator, type Page } from "@playwright/test";
import {
  provisionSim,
  pullDown,
  signInAnother,
  signInThroughScreens,
  simIdBoxes,
  type SimCredentials,
} from "./kit.ts";

// Whichever Chromium the lookup found (the system's or the packaged one), the journeys rely on
// these three: the device key pair and signature, the position for the country lookup, and
// the browser going offline for the no-connection states.
test("the journeys' browser signs with WebCrypto, reports the set position and goes offline", async ({
  page,
  context,
  browser,
}) => {
  // The version lands in the test report, so a failed run tells which Chromium it ran on.
  test.info().annotations.push({ type: "chromium", description: browser.version() });
  // WebCrypto and geolocation work only in a secure context, and the relative fetch further down
  // needs an origin, so a page of the app must be open first.
  await page.goto("/");

  const verified = await page.evaluate(async () => {
    const algorithm = { name: "RSASSA-PKCS1-v1_5", hash: "SHA-256" };
    // The exponent bytes 1, 0, 1 read as 65537. The false makes the private key non-extractable;
    // signing still works because it takes the key object, not its bytes.
    const keys = await crypto.subtle.generateKey(
      { ...algorithm, modulusLength: 2048, publicExponent: new Uint8Array([1, 0, 1]) },
      false,
      ["sign", "verify"],
    );
    const data = new TextEncoder().encode("udid-and-rnd");
    const signature = await crypto.subtle.sign(algorithm, keys.privateKey, data);
    // An RSA signature is as long as its modulus: 2048 bits / 8 = 256 bytes. A wrong length gives
    // false without reaching the verification.
    return (
      signature.byteLength === 256 && (await crypto.subtle.verify(algorithm, keys.publicKey, signature, data))
    );
  });
  expect(verified).toBe(true);

  // The position API takes callbacks, so a promise wraps it for evaluate to await. A refusal is
  // turned into a real Error so that its message reaches the test's failure output.
  const position = await page.evaluate(
    () =>
      new Promise<[number, number]>((resolve, reject) =>
        navigator.geolocation.getCurrentPosition(
          ({ coords }) => resolve([coords.latitude, coords.longitude]),
          (error) => reject(new Error(error.message)),
        ),
      ),
  );
  expect(position).toEqual([52.52, 13.405]);

  // Both outcomes resolve, as a status number or as the error's text, so a poll can wait for
  // either. With no-store the HTTP cache cannot answer while the browser is offline, which would
  // hide the lost connection.
  const fetchRoot = () =>
    page.evaluate(() =>
      fetch("/", { method: "HEAD", cache: "no-store" }).then(
        (reply) => reply.status,
        (error: unknown) => String(error),
      ),
    );
  // The app fetches its pages and pictures ahead in the background: going offline in the
  // middle of those fetches can abort the request made once back online, and the switch may
  // take a moment to reach every request.
  await page.waitForLoadState("networkidle");
  await context.setOffline(true);
  await expect.poll(fetchRoot).toMatch(/TypeError/);
  expect(await page.evaluate(() => navigator.onLine)).toBe(false);
  await context.setOffline(false);
  await expect.poll(fetchRoot).toBe(200);
});

/** The requests the page posts to `endpoint`, as they go out. */
function postsTo(page: Page, endpoint: string): string[] {
  // The listener goes on filling this same array after the return. Callers empty it in place with
  // length = 0; a new array would receive nothing.
  const seen: string[] = [];
  page.on("request", (request) => {
    // The whole path is compared, so "/enter" counts for "enter" while "/x/enter" does not; a
    // query string makes no difference.
    if (request.method() === "POST" && new URL(request.url()).pathname === `/${endpoint}`)
      seen.push(endpoint);
  });
  return seen;
}

const tabs = (page: Page) => page.getByRole("navigation", { name: "Tabs" });
const tab = (page: Page, name: "Home" | "Profile" | "Settings") => tabs(page).getByRole("button", { name });
const chip = (page: Page, sim: SimCredentials) => page.getByRole("button", { name: `ID ${sim.simId}` });
/**
 * Looking inside the "Profile" navigation tells the menu's "Settings" entry from the tab of the
 * same name.
 */
const menuEntry = (page: Page, name: string) =>
  page.getByRole("navigation", { name: "Profile" }).getByRole("button", { name, exact: true });

/**
 * The locator is given as a function because a page exists only once a test runs. The shell flag
 * marks addresses where the account chip must show as well; "/auth" is opened after a sign-in too
 * and must then stay on its own page.
 */
const addresses: { path: string; shown: (page: Page) => Locator; shell: boolean }[] = [
  { path: "/home", shown: (page) => page.getByRole("region", { name: "BALANCE" }), shell: true },
  { path: "/settingsPage", shown: (page) => page.getByRole("heading", { name: "Settings" }), shell: true },
  { path: "/ticketPage", shown: (page) => page.getByRole("heading", { name: "Add a Ticket" }), shell: true },
  { path: "/auth", shown: (page) => simIdBoxes(page).first(), shell: false },
];

test.describe("a start from any address", () => {
  for (const { path, shown, shell } of addresses) {
    test(`at ${path} runs the start-up check first: sign-in before any sign-in, the page itself after`, async ({
      page,
    }) => {
      const enters = postsTo(page, "enter");
      await page.goto(path);
      await expect(page).toHaveURL(/\/auth$/);
      await expect(simIdBoxes(page)).toHaveCount(6);
      await expect(tabs(page)).toHaveCount(0);

      const sim = await provisionSim("--balance", "7.25");
      await signInThroughScreens(page, sim);
      // Drops the posts made while signing in, so that what follows counts the next load alone:
      // one "enter" for the goto, then a second one for the reload.
      enters.length = 0;
      await page.goto(path);
      await expect(shown(page)).toBeVisible({ timeout: 15_000 });
      await expect(page).toHaveURL(new RegExp(`${path}$`));
      expect(enters).toEqual(["enter"]);
      if (shell) await expect(chip(page, sim)).toBeVisible();
      // Whole and fraction are drawn as separate elements, so the amount is looked for in the
      // region's joined text.
      if (path === "/home") await expect(page.getByRole("region", { name: "BALANCE" })).toContainText("7.25");

      await page.reload();
      await expect(shown(page)).toBeVisible({ timeout: 15_000 });
      await expect(page).toHaveURL(new RegExp(`${path}$`));
      expect(enters).toEqual(["enter", "enter"]);
    });
  }

  test("a reload of the sign-in page, then a sign-in: the card finds the country and stops asking", async ({
    page,
  }) => {
    const hashes = postsTo(page, "hplmnhash");
    await page.goto("/auth");
    const sim = await provisionSim();
    // Opens "/auth" again, as a reload does, and signs in there.
    await signInAnother(page, sim);
    // The pattern matches the card while it loads and once it is filled, so one locator follows it
    // through the change.
    const card = page.getByRole("button", { name: /RECOMMENDED FOR|LOADING/ });
    await expect(card).toContainText("RECOMMENDED FOR", { timeout: 20_000 });
    await expect(card).toContainText("DEU");
    // Up to two posts are accepted by the time the country shows. The count is taken here and must
    // stand still through the wait below.
    const asked = hashes.length;
    // Past the card's first re-check wait: a card that had its country asks nothing more.
    await page.waitForTimeout(9_000);
    expect(hashes.length).toBe(asked);
    expect(asked).toBeLessThanOrEqual(2);
  });
});

test.describe("the browser's Back", () => {
  test("does what the phone's back button does: sheets first, then the pushed pages, and leaves only from a page with nothing under it", async ({
    page,
  }) => {
    // A page of another origin goes into the history under the app. The last Back of the test must
    // land on it, which fails if tab changes, closed sheets or popped pages leave extra entries
    // behind.
    await page.goto("data:text/html,<title>Before Tessaly</title>");
    const sim = await provisionSim();
    await signInThroughScreens(page, sim);

    await chip(page, sim).click();
    await expect(page.getByRole("dialog")).toBeVisible();
    // Closing the sheet must use up this Back entirely: the address is still home's afterwards.
    await page.goBack();
    await expect(page.getByRole("dialog")).toHaveCount(0);
    await expect(page).toHaveURL(/\/home$/);

    await tab(page, "Profile").click();
    await expect(page).toHaveURL(/\/profilePage$/);
    const pushed: [string, RegExp, (page: Page) => Locator][] = [
      ["Add account", /\/addAccount$/, (p) => p.getByRole("heading", { name: "Add account" })],
      ["Notifications", /\/notificationPage$/, (p) => p.getByRole("heading", { name: "Notifications" })],
      ["FAQ", /\/ticketPage$/, (p) => p.getByRole("heading", { name: "Add a Ticket" })],
      ["Settings", /\/settingsPage$/, (p) => p.getByRole("heading", { name: "Settings" })],
      [
        "Logout",
        /\/logoutScreen$/,
        (p) => p.getByRole("heading", { name: "ARE YOU SURE YOU WANT TO GET OUT" }),
      ],
    ];
    // Every round ends on the profile menu where it began, so the entries can be tried in turn
    // without going there again.
    for (const [entry, address, shown] of pushed) {
      await menuEntry(page, entry).click();
      await expect(shown(page)).toBeVisible();
      await expect(page).toHaveURL(address);
      await page.goBack();
      await expect(menuEntry(page, entry)).toBeVisible();
      await expect(page).toHaveURL(/\/profilePage$/);
    }

    await tab(page, "Settings").click();
    await page.getByRole("button", { name: /^Language: / }).click();
    await expect(page.getByRole("dialog")).toBeVisible();
    await page.goBack();
    await expect(page.getByRole("dialog")).toHaveCount(0);
    await page.getByRole("button", { name: "Delete account" }).click();
    await expect(page).toHaveURL(/\/deleteScreen$/);
    await page.goBack();
    await expect(page.getByRole("heading", { name: "Settings" })).toBeVisible();
    await expect(page).toHaveURL(/\/settingsPage$/);

    // The same after a reload, which starts the app anew on the entry it had.
    await page.reload();
    await expect(page.getByRole("heading", { name: "Settings" })).toBeVisible({ timeout: 15_000 });
    // A property on window lasts as long as its document. If closing the sheet by Back loaded the
    // page afresh, the property would read undefined below and the check for true would fail.
    await page.evaluate(() => ((window as unknown as { sameDocument: boolean }).sameDocument = true));
    await page.getByRole("button", { name: /^Language: / }).click();
    await expect(page.getByRole("dialog")).toBeVisible();
    await page.goBack();
    await expect(page.getByRole("dialog")).toHaveCount(0);
    await expect(page).toHaveURL(/\/settingsPage$/);
    expect(await page.evaluate(() => (window as unknown as { sameDocument?: boolean }).sameDocument)).toBe(
      true,
    );

    // A tab's page has nothing under it: the phone's button would close the app here.
    await page.goBack();
    await expect(page).toHaveTitle("Before Tessaly");
  });
});

/** Pictures of the shown page that did not load; waits for those still loading. */
async function brokenPictures(page: Page): Promise<string[]> {
  // Images under an inert ancestor are left out of the count. The complete flag is also true for a
  // picture that failed, so the width is read too: a failed one gives done true and width 0.
  const shownImages = () =>
    page.evaluate(() =>
      [...document.images]
        .filter((image) => !image.closest("[inert]"))
        .map((image) => ({ src: image.src, done: image.complete, width: image.naturalWidth })),
    );
  // Comparing the pending list with an empty one, rather than counting, makes a timeout name the
  // pictures still loading.
  await expect.poll(async () => (await shownImages()).filter((image) => !image.done)).toEqual([]);
  return (await shownImages()).filter((image) => image.width === 0).map((image) => image.src);
}

test("offline, home's no-connection view and the pages opened then show their pictures", async ({
  page,
  context,
}) => {
  const sim = await provisionSim();
  await signInThroughScreens(page, sim);
  // The later pages' code is fetched ahead once the phone is idle past the splash.
  await expect
    .poll(() =>
      page.evaluate(() =>
        performance.getEntriesByType("resource").some((entry) => entry.name.includes("/SupportPage-")),
      ),
    )
    .toBe(true);
  // The poll saw one chunk arrive; this gives other fetches still under way time to end before the
  // network goes.
  await page.waitForTimeout(1000);
  await context.setOffline(true);

  // The refresh fails without a network, and that is what brings up home's no-connection view.
  await pullDown(page);
  await expect(page.getByText("THERE IS NO CONNECTION")).toBeVisible();
  expect(await brokenPictures(page)).toEqual([]);

  // This page was not opened while online, so its code and pictures must already be at hand.
  await tab(page, "Profile").click();
  await expect(menuEntry(page, "FAQ")).toBeVisible();
  expect(await brokenPictures(page)).toEqual([]);
  await menuEntry(page, "FAQ").click();
  await expect(page.getByRole("heading", { name: "Add a Ticket" })).toBeVisible();
  expect(await brokenPictures(page)).toEqual([]);
  await page.screenshot({ path: "test-results/browser-offline-support.png" });
  await context.setOffline(false);
});
