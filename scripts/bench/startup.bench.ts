// The app as a phone gets it, against an empty Vite + React app built the same way in the
// same run: the first chunk's gzip size, the size of the build, and, with the CPU slowed
// down, the first contentful paint and the time from start to the first screen drawn.
import { mkdir, mkdtemp, readFile, rm, symlink, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { gzipSync } from "node:zlib";
import type { Browser } from "@playwright/test";
import {
  filesUnder,
  firstChunks,
  launchChromium,
  PHONE_CPU_SLOWDOWN,
  phonePage,
  repoRoot,
  serveStatic,
  totalBytes,
  viteBuild,
} from "./browser.ts";
import { check, median } from "./util.ts";

const FIRST_CHUNK_RATIO = 1.7;
const DIST_LIMIT_BYTES = 2.5 * 1024 * 1024;
const FIRST_SCREEN_RATIO = 1.5;
// The page draws the splash itself, so its first paint waits for no script at all.
const FIRST_PAINT_RATIO = 1.0;
const PAINT_RUNS = 9;

const emptyAppHtml = `<!doctype html>
<html lang="en">
  <head><meta charset="UTF-8" /><meta name="viewport" content="width=device-width, initial-scale=1.0" /><title>Empty</title></head>
  <body><div id="root"></div><script type="module" src="/src/main.tsx"></script></body>
</html>
`;

const emptyAppMain = `import { StrictMode } from "react";
import { createRoot } from "react-dom/client";

createRoot(document.getElementById("root")!).render(
  <StrictMode>
    <h1>Hello</h1>
  </StrictMode>,
);
`;

async function buildEmptyApp(work: string): Promise<string> {
  const root = join(work, "empty-app");
  await mkdir(join(root, "src"), { recursive: true });
  await writeFile(join(root, "index.html"), emptyAppHtml);
  await writeFile(join(root, "src", "main.tsx"), emptyAppMain);
  await symlink(join(repoRoot, "node_modules"), join(root, "node_modules"), "dir");
  const out = join(work, "empty-dist");
  await viteBuild(root, out);
  return out;
}

async function gzipBytes(files: string[]): Promise<number> {
  const sizes = await Promise.all(files.map(async (file) => gzipSync(await readFile(file)).length));
  return sizes.reduce((sum, size) => sum + size, 0);
}

/** What counts as drawn: a CSS selector, on a given path when it is the app's. */
interface Drawn {
  path?: string;
  selector: string;
}

const drawnMessage = "tessaly-bench-drawn";

/**
 * Reports on the console once the page shows `drawn`, with the time. Plain JavaScript text:
 * tsx would name a function's inner functions through a helper that the page does not have.
 */
function drawnProbe(drawn: Drawn): string {
  return `(() => {
    const want = ${JSON.stringify(drawn)};
    let seen = false;
    const look = () => {
      if (seen || (want.path !== undefined && location.pathname !== want.path)) return;
      if (!document.querySelector(want.selector)) return;
      seen = true;
      observer.disconnect();
      // The frame that shows it is painted before a task queued from its animation frame runs.
      requestAnimationFrame(() =>
        setTimeout(() => console.debug(${JSON.stringify(drawnMessage)}, performance.now()), 0),
      );
    };
    const observer = new MutationObserver(look);
    observer.observe(document, { childList: true, subtree: true });
    // The address may change after the content did, with no mutation to follow.
    const everyFrame = () => {
      look();
      if (!seen) requestAnimationFrame(everyFrame);
    };
    requestAnimationFrame(everyFrame);
  })();`;
}

/**
 * Milliseconds from the start of the navigation to the paint after the first element that
 * matches `drawn` entered the page, and the browser's own first contentful paint.
 */
async function timeFirstScreen(browser: Browser, url: string, drawn: Drawn) {
  const { context, page } = await phonePage(browser);
  await page.addInitScript({ content: drawnProbe(drawn) });
  // Heard on the console: waiting in the page would load Playwright's own script into it, a
  // long task that would land inside the time measured.
  const report = page.waitForEvent("console", {
    predicate: (message) => message.text().startsWith(drawnMessage),
    timeout: 30_000,
  });
  await page.goto(url, { waitUntil: "commit" });
  const drawnAt = Number((await (await report).args()[1]!.jsonValue()) as number);
  // The paint entry is filed once the frame is on screen, which can be after the report.
  const fcp = await page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        const observer = new PerformanceObserver((list) => {
          const entry = list.getEntriesByName("first-contentful-paint")[0];
          if (entry) resolve(entry.startTime);
        });
        observer.observe({ type: "paint", buffered: true });
        setTimeout(() => resolve(Number.NaN), 5_000);
      }),
  );
  await context.close();
  return { drawn: drawnAt, fcp };
}

/**
 * The sign-in page's boxes when it has them, else its main content, else anything it draws:
 * one untimed start shows which, so the measure follows the page as it grows.
 */
async function signInPageDrawn(browser: Browser, url: string): Promise<Drawn> {
  const { context, page } = await phonePage(browser);
  await page.goto(url);
  await page.waitForURL("**/auth", { timeout: 30_000 });
  await page.waitForLoadState("networkidle");
  const has = async (selector: string) => (await page.locator(selector).count()) > 0;
  const selector = (await has("input")) ? "input" : (await has("main")) ? "main" : "#root *";
  await context.close();
  return { path: "/auth", selector };
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
const mib = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(2)} MiB`;
const ms = (value: number) => `${value.toFixed(0)} ms`;

export async function run(): Promise<boolean> {
  const work = await mkdtemp(join(tmpdir(), "tessaly-bench-"));
  try {
    const appDist = join(work, "app-dist");
    await viteBuild(repoRoot, appDist);
    const emptyDist = await buildEmptyApp(work);

    const [appChunk, emptyChunk] = await Promise.all([firstChunks(appDist), firstChunks(emptyDist)]);
    const [appGzip, emptyGzip] = await Promise.all([gzipBytes(appChunk), gzipBytes(emptyChunk)]);
    const appFiles = await filesUnder(appDist);
    const maps = appFiles.filter((file) => file.endsWith(".map"));
    const distBytes = await totalBytes(appFiles.filter((file) => !file.endsWith(".map")));

    const browser = await launchChromium();
    const app = await serveStatic(appDist);
    const empty = await serveStatic(emptyDist);
    try {
      const appDrawn = await signInPageDrawn(browser, `${app.url}/`);
      const emptyDrawn: Drawn = { selector: "h1" };
      // The app's side was warmed up by the look above; the empty app gets an untimed start too.
      await timeFirstScreen(browser, `${empty.url}/`, emptyDrawn);
      const appTimes: { drawn: number; fcp: number }[] = [];
      const emptyTimes: { drawn: number; fcp: number }[] = [];
      // Taking turns spreads any drift of the machine over both.
      for (let i = 0; i < PAINT_RUNS; i++) {
        emptyTimes.push(await timeFirstScreen(browser, `${empty.url}/`, emptyDrawn));
        appTimes.push(await timeFirstScreen(browser, `${app.url}/`, appDrawn));
      }
      const appScreen = median(appTimes.map((t) => t.drawn));
      const appFcp = median(appTimes.map((t) => t.fcp));
      const emptyPaint = median(emptyTimes.map((t) => t.drawn));
      const emptyFcp = median(emptyTimes.map((t) => t.fcp));

      const names = (files: string[], dir: string) => files.map((f) => f.slice(dir.length + 1)).join(" + ");
      console.log(`first chunk: ${names(appChunk, appDist)}; empty app's: ${names(emptyChunk, emptyDist)}`);
      console.log(`dist/: ${appFiles.length - maps.length} files, ${maps.length} source maps`);
      console.log(
        `start to first screen at ${PHONE_CPU_SLOWDOWN}x slower CPU, fresh profile, median of ${PAINT_RUNS}: ` +
          `app drawn (${appDrawn.selector} on ${appDrawn.path}) ${appTimes.map((t) => t.drawn.toFixed(0)).join(", ")} ms; ` +
          `empty app drawn ${emptyTimes.map((t) => t.drawn.toFixed(0)).join(", ")} ms`,
      );
      console.log(
        `first contentful paint: app (its splash) ${appTimes.map((t) => t.fcp.toFixed(0)).join(", ")} ms; ` +
          `empty app ${emptyTimes.map((t) => t.fcp.toFixed(0)).join(", ")} ms`,
      );
      return [
        check(
          "first chunk, gzip",
          appGzip <= FIRST_CHUNK_RATIO * emptyGzip,
          `${kb(appGzip)} against the empty app's ${kb(emptyGzip)}: ${(appGzip / emptyGzip).toFixed(2)}x (target <= ${FIRST_CHUNK_RATIO}x)`,
        ),
        check(
          "dist/ without source maps",
          distBytes < DIST_LIMIT_BYTES && maps.length === 0,
          `${mib(distBytes)} (${(distBytes / 1e6).toFixed(2)} MB), ${maps.length} maps (target < ${mib(DIST_LIMIT_BYTES)}, no maps)`,
        ),
        check(
          "first contentful paint",
          // A start without a paint entry counts as missed, not as fast.
          [...appTimes, ...emptyTimes].every((t) => Number.isFinite(t.fcp)) &&
            appFcp <= FIRST_PAINT_RATIO * emptyFcp,
          `${ms(appFcp)} against the empty app's ${ms(emptyFcp)}: ${(appFcp / emptyFcp).toFixed(2)}x (target <= ${FIRST_PAINT_RATIO.toFixed(1)}x)`,
        ),
        check(
          "start to the first screen drawn",
          appScreen <= FIRST_SCREEN_RATIO * emptyPaint,
          `${ms(appScreen)} against the empty app's ${ms(emptyPaint)}: ${(appScreen / emptyPaint).toFixed(2)}x (target <= ${FIRST_SCREEN_RATIO}x)`,
        ),
      ].every(Boolean);
    } finally {
      await Promise.all([app.close(), empty.close()]);
      await browser.close();
    }
  } finally {
    await rm(work, { recursive: true, force: true });
  }
}
