// What the browser benchmarks share: Vite builds in temporary folders, a static server for
// them, and Chromium pages with the CPU slowed down as on a mid-range phone.
import { readFile, readdir, stat } from "node:fs/promises";
import { createServer } from "node:http";
import type { AddressInfo } from "node:net";
import { extname, join, normalize } from "node:path";
import { fileURLToPath } from "node:url";
import { chromium, type Browser, type BrowserContext, type Page } from "@playwright/test";
import { build } from "vite";
import { chromiumLaunchOptions } from "../chromium.ts";

export const repoRoot = fileURLToPath(new URL("../../", import.meta.url));
const appConfig = join(repoRoot, "vite.config.ts");

/** How much slower than this machine's a mid-range phone's CPU is taken to be. */
export const PHONE_CPU_SLOWDOWN = 4;

/** Builds the page under `root` with the app's own Vite config, so both sides build alike. */
export async function viteBuild(root: string, outDir: string): Promise<void> {
  await build({
    configFile: appConfig,
    root,
    logLevel: "error",
    build: { outDir, emptyOutDir: true },
  });
}

/**
 * The scripts that the built page's HTML loads before anything runs: its entry chunk and
 * the chunks that one imports statically (the module preloads), entry first.
 */
export async function firstChunks(outDir: string): Promise<string[]> {
  const html = await readFile(join(outDir, "index.html"), "utf8");
  const entry = /<script[^>]*type="module"[^>]*src="\/([^"]+)"/.exec(html)?.[1];
  if (!entry) throw new Error(`no module script in ${outDir}/index.html`);
  const preloads = [...html.matchAll(/<link[^>]*rel="modulepreload"[^>]*href="\/([^"]+)"/g)].map(
    (m) => m[1]!,
  );
  return [entry, ...new Set(preloads)].map((src) => join(outDir, src));
}

export async function filesUnder(dir: string): Promise<string[]> {
  const entries = await readdir(dir, { withFileTypes: true, recursive: true });
  return entries.filter((e) => e.isFile()).map((e) => join(e.parentPath, e.name));
}

export async function totalBytes(files: string[]): Promise<number> {
  const sizes = await Promise.all(files.map(async (file) => (await stat(file)).size));
  return sizes.reduce((sum, size) => sum + size, 0);
}

const contentTypes: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript",
  ".css": "text/css",
  ".json": "application/json",
  ".png": "image/png",
  ".svg": "image/svg+xml",
  ".woff2": "font/woff2",
};

/**
 * Serves a build on a loopback port. Paths without a file get index.html, as the app's
 * own backend does for the app's routes; nothing may be cached.
 */
export async function serveStatic(dir: string): Promise<{ url: string; close: () => Promise<void> }> {
  const server = createServer(async (request, response) => {
    const path = normalize(decodeURIComponent(new URL(request.url ?? "/", "http://x").pathname));
    let file = join(dir, path);
    if (!file.startsWith(dir) || !(await stat(file).catch(() => undefined))?.isFile())
      file = join(dir, "index.html");
    response.writeHead(200, {
      "content-type": contentTypes[extname(file)] ?? "application/octet-stream",
      "cache-control": "no-store",
    });
    response.end(await readFile(file));
  });
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}

export function launchChromium(): Promise<Browser> {
  return chromium.launch(chromiumLaunchOptions());
}

/**
 * A page in a context of its own (a fresh profile: no storage, no cache), phone-sized, with
 * the position in Berlin as the journeys have it, and the CPU slowed down.
 */
export async function phonePage(browser: Browser): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({
    viewport: { width: 400, height: 860 },
    hasTouch: true,
    isMobile: true,
    geolocation: { latitude: 52.52, longitude: 13.405 },
    permissions: ["geolocation"],
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: PHONE_CPU_SLOWDOWN });
  return { context, page };
}
