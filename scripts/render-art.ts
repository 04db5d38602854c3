// Renders the app's pictures and icons from their SVG sources in assets-src/ into
// public/assets/ (PNG where the screens load bitmaps, SVG copied as is for the tinted
// bottom-bar icons), then squeezes the PNGs. Run with `npx tsx scripts/render-art.ts`; the
// output is committed.
import { copyFileSync, mkdirSync, readFileSync, readdirSync, writeFileSync } from "node:fs";
import { basename, join } from "node:path";
import { fileURLToPath } from "node:url";
import { losslessCompressPngSync, pngQuantizeSync } from "@napi-rs/image";
import { chromium } from "@playwright/test";
import { chromiumLaunchOptions } from "./chromium.ts";

const root = fileURLToPath(new URL("..", import.meta.url));
const source = join(root, "assets-src");
const target = join(root, "public", "assets");

// Icons are drawn on a 48 grid and rendered with headroom for dense screens; the icons
// shown large get more pixels.
const iconPixels: Record<string, number> = { error_network: 432, ticket_closed: 192, recommended: 192 };
const defaultIconPixels = 144;
const vectorIcons = new Set(["btmBarHome", "btmBarUser", "btmBarSettings"]);

/** The pixel size of a picture: its SVG's own width and height. */
function svgSize(svg: string): { width: number; height: number } {
  const width = /<svg[^>]*\bwidth="(\d+)"/.exec(svg)?.[1];
  const height = /<svg[^>]*\bheight="(\d+)"/.exec(svg)?.[1];
  if (!width || !height) throw new Error("picture SVGs need a width and a height in pixels");
  return { width: Number(width), height: Number(height) };
}

// The wordmark uses the app's own heading face, embedded so nothing is fetched.
function fontFaces(): string {
  const file = join(root, "node_modules/@fontsource/saira/files/saira-latin-600-normal.woff2");
  const data = readFileSync(file).toString("base64");
  return `@font-face{font-family:"Saira";font-weight:600;src:url(data:font/woff2;base64,${data}) format("woff2");}`;
}

function svgFiles(dir: string): string[] {
  return readdirSync(dir)
    .filter((f) => f.endsWith(".svg"))
    .sort();
}

/**
 * A palette of at most 256 colours at this quality cannot be told from the true-colour
 * render, and takes a third of its bytes; a picture the palette cannot carry that well stays
 * true-colour. Either way the file is then recompressed losslessly.
 */
function optimisePng(png: Buffer): Buffer {
  let palette: Buffer | undefined;
  try {
    palette = pngQuantizeSync(png, { minQuality: 90, maxQuality: 100, speed: 1 });
  } catch {
    palette = undefined;
  }
  return losslessCompressPngSync(palette ?? png);
}

async function main(): Promise<void> {
  const browser = await chromium.launch(chromiumLaunchOptions());
  const page = await browser.newPage({ deviceScaleFactor: 1 });
  const faces = fontFaces();
  const jobs: Array<{ svg: string; out: string; width: number; height: number }> = [];

  mkdirSync(join(target, "icons"), { recursive: true });
  mkdirSync(join(target, "images"), { recursive: true });

  for (const file of svgFiles(join(source, "icons"))) {
    const name = basename(file, ".svg");
    const svgPath = join(source, "icons", file);
    if (vectorIcons.has(name)) {
      copyFileSync(svgPath, join(target, "icons", file));
      continue;
    }
    const pixels = iconPixels[name] ?? defaultIconPixels;
    const svg = readFileSync(svgPath, "utf8");
    jobs.push({ svg, out: join(target, "icons", `${name}.png`), width: pixels, height: pixels });
  }
  for (const file of svgFiles(join(source, "images"))) {
    const svg = readFileSync(join(source, "images", file), "utf8");
    const { width, height } = svgSize(svg);
    jobs.push({ svg, out: join(target, "images", `${basename(file, ".svg")}.png`), width, height });
  }

  for (const job of jobs) {
    const svg = job.svg
      .replace(/<svg([^>]*?)\swidth="\d+"/, "<svg$1")
      .replace(/<svg([^>]*?)\sheight="\d+"/, "<svg$1");
    await page.setViewportSize({ width: job.width, height: job.height });
    await page.setContent(
      `<!doctype html><html><head><style>${faces}html,body{margin:0;background:transparent}` +
        `svg{display:block;width:${job.width}px;height:${job.height}px}</style></head><body>${svg}</body></html>`,
    );
    await page.evaluate(() => document.fonts.ready);
    const png = await page.screenshot({
      omitBackground: true,
      clip: { x: 0, y: 0, width: job.width, height: job.height },
    });
    const optimised = optimisePng(png);
    writeFileSync(job.out, optimised);
    console.log(
      `${job.out.slice(root.length)} ${job.width}×${job.height}: ` +
        `${(png.length / 1024).toFixed(0)} KB rendered, ${(optimised.length / 1024).toFixed(0)} KB stored`,
    );
  }
  await browser.close();
}

await main();
