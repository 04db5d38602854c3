import { Transformer } from "@napi-rs/image";
import { expect, test, type Page } from "@playwright/test";
import { isLitBar } from "../src/ui/components/LoadingSpinner.tsx";
import { expectNoSeriousA11yFindings, provisionSim, signInThroughScreens } from "./kit.ts";

const bootSplash = "#boot-splash";
const appPicture = "[style*='bkg_splash.png']";

/**
 * Counts the frames, from the first that shows the page's own splash until the app leaves "/",
 * in which neither that splash nor the app's is in the page: each would be a flash.
 */
const frameProbe = `(() => {
  window.__splashGaps = 0;
  let seen = false;
  const look = () => {
    const boot = document.querySelector(${JSON.stringify(bootSplash)});
    const app = document.querySelector(${JSON.stringify(appPicture)});
    if (boot) seen = true;
    if (seen && location.pathname === "/" && !boot && !app) window.__splashGaps++;
    if (location.pathname === "/") requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
})();`;

/** The bars of the spinner inside `scope`, as they are drawn. */
function spinnerBars(page: Page, scope: string) {
  return page.locator(`${scope} svg rect`).evaluateAll((rects) =>
    rects.map((rect) => {
      const attribute = (name: string) => rect.getAttribute(name);
      return ["x", "y", "width", "height", "rx", "ry", "transform"].map(attribute).join(" ");
    }),
  );
}

/**
 * The share of pixels whose colour differs by more than a resampling's rounding. The page
 * draws the picture as an image, the app as a background, so their edges round apart by a few
 * levels; a picture moved by a pixel, scaled otherwise or missing differs in far more.
 */
async function differingShare(a: Buffer, b: Buffer): Promise<number> {
  const [pa, pb] = await Promise.all([new Transformer(a).rawPixels(), new Transformer(b).rawPixels()]);
  expect(pb.length).toBe(pa.length);
  let differing = 0;
  for (let i = 0; i < pa.length; i += 4) {
    const d = Math.max(
      Math.abs(pa[i]! - pb[i]!),
      Math.abs(pa[i + 1]! - pb[i + 1]!),
      Math.abs(pa[i + 2]! - pb[i + 2]!),
    );
    if (d > 32) differing++;
  }
  return differing / (pa.length / 4);
}

/** Resolves once two frames have been drawn, so what was just put in the page is on screen. */
function twoFrames(page: Page): Promise<void> {
  return page.evaluate(
    () => new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve()))),
  );
}

test("the page draws the splash before any script runs, and the app's splash takes over in the same box", async ({
  page,
}) => {
  const sim = await provisionSim();
  await signInThroughScreens(page, sim);

  const refused: string[] = [];
  page.on("console", (message) => {
    if (/Content Security Policy|Refused to/i.test(message.text())) refused.push(message.text());
  });
  await page.addInitScript({ content: frameProbe });

  // The scripts and the start-up check's "enter" wait, so each splash can be looked at in turn.
  let releaseScripts = () => {};
  const scriptsHeld = new Promise<void>((resolve) => (releaseScripts = resolve));
  await page.route(/\/assets\/[^/]+\.js$/, async (route) => {
    await scriptsHeld;
    await route.continue();
  });
  let releaseEnter = () => {};
  const enterHeld = new Promise<void>((resolve) => (releaseEnter = resolve));
  await page.route("**/enter", async (route) => {
    await enterHeld;
    await route.continue();
  });

  await page.goto("/", { waitUntil: "commit" });
  const bootPicture = page.locator(`${bootSplash} img`);
  await expect(bootPicture).toBeVisible();
  await expect
    .poll(() => bootPicture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
    .toBe(1080);
  await expect(page.locator(`${bootSplash} [role="progressbar"]`)).toBeVisible();
  expect(await page.locator("#root").evaluate((root) => root.childElementCount)).toBe(0);
  await expectNoSeriousA11yFindings(page, "the splash before the scripts");

  // The page's spinner turns its first step by 45° a step: at each of the eight steps, the
  // places around the ring that show a lit bar are those the app's spinner lights.
  const bootSpinner = page.locator(`${bootSplash} svg`);
  const litSteps = await bootSpinner.evaluate((svg) => {
    const [turn] = svg.getAnimations();
    turn!.pause();
    return Array.from({ length: 8 }, (_, step) => {
      turn!.currentTime = step * 100 + 50;
      const ring = svg.getBoundingClientRect();
      const lit: (boolean | null)[] = Array.from({ length: 8 }, () => null);
      for (const bar of svg.querySelectorAll("rect")) {
        const box = bar.getBoundingClientRect();
        const angle = Math.atan2(
          box.top + box.height / 2 - (ring.top + ring.height / 2),
          box.left + box.width / 2 - (ring.left + ring.width / 2),
        );
        lit[(Math.round(angle / (Math.PI / 4)) + 8) % 8] = bar.getAttribute("fill") === "#FFEB3B";
      }
      return lit;
    });
  });
  expect(litSteps).toEqual(
    Array.from({ length: 8 }, (_, step) => Array.from({ length: 8 }, (_, place) => isLitBar(place, step))),
  );

  // Held at its first step, so its box is the unturned one, as the app's is.
  await bootSpinner.evaluate((svg) => (svg.getAnimations()[0]!.currentTime = 0));
  const bootBox = await bootSpinner.boundingBox();
  const bootBars = await spinnerBars(page, bootSplash);
  await twoFrames(page);
  const before = await page.screenshot({ mask: [bootSpinner] });
  await page.screenshot({ path: "test-results/screens/boot-splash-before-scripts.png" });
  await bootSpinner.evaluate((svg) => svg.getAnimations()[0]!.play());

  releaseScripts();
  await expect(page.locator(appPicture)).toBeVisible();
  await expect(page.locator(bootSplash)).toHaveCount(0);
  const appSpinner = page.getByRole("progressbar");
  await expect(appSpinner).toHaveCount(1);
  expect(await appSpinner.boundingBox()).toEqual(bootBox);
  expect(await spinnerBars(page, appPicture)).toEqual(bootBars);
  await twoFrames(page);
  const after = await page.screenshot({ mask: [appSpinner] });
  await page.screenshot({ path: "test-results/screens/boot-splash-app-splash.png" });
  expect(await differingShare(before, after), "the app's splash looks as the page's did").toBeLessThan(
    0.0005,
  );
  await expectNoSeriousA11yFindings(page, "the app's splash");

  releaseEnter();
  await expect(page).toHaveURL(/\/home$/, { timeout: 15_000 });
  expect(await page.evaluate(() => (window as unknown as { __splashGaps: number }).__splashGaps)).toBe(0);
  expect(refused).toEqual([]);
});

test("the page's splash waits for no file: its style is inline and the stylesheets come after it", async ({
  request,
}) => {
  const html = await (await request.get("/")).text();
  const head = html.slice(0, html.indexOf("</head>"));
  expect(head).toMatch(/<style>[^<]*\.boot-splash/);
  expect(head).not.toContain('rel="stylesheet"');
  const stylesheets = [...html.matchAll(/<link rel="stylesheet"[^>]*href="([^"]+)"/g)].map((m) => m[1]!);
  expect(stylesheets.length).toBeGreaterThan(0);
  for (const href of stylesheets) {
    expect(html.indexOf(href)).toBeGreaterThan(html.indexOf('id="boot-splash"'));
    expect(html.indexOf(href)).toBeLessThan(html.indexOf('id="root"'));
    const sheet = await request.get(href);
    expect(sheet.status(), href).toBe(200);
    expect(sheet.headers()["content-type"]).toContain("text/css");
  }
  const picture = await request.get("/assets/images/bkg_splash.png");
  expect(picture.headers()["content-type"]).toBe("image/png");
});

test("without scripts the page shows the splash picture and no spinner", async ({ browser }) => {
  const context = await browser.newContext({
    javaScriptEnabled: false,
    viewport: { width: 400, height: 860 },
  });
  const page = await context.newPage();
  await page.goto("/");
  await expect(page.locator(`${bootSplash} img`)).toBeVisible();
  await expect(page.locator(`${bootSplash} svg`)).toBeHidden();
  expect(await page.locator(`${bootSplash} img`).boundingBox()).toEqual({
    x: 0,
    y: 0,
    width: 400,
    height: 860,
  });
  await page.screenshot({ path: "test-results/screens/boot-splash-no-scripts.png" });
  await context.close();
});
