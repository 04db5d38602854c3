// Country lookup as the location flow makes it, and the world map's first build; then the
// first lookup in Chromium on a phone's slower CPU, loading the map's chunk included.
import { spawnSync } from "node:child_process";
import { mkdir, mkdtemp, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import {
  CountryLocator,
  CountryShapeCollection,
  readCountryShape,
  WorldCountriesGeoJson,
} from "#/geo/index.ts";
import { launchChromium, PHONE_CPU_SLOWDOWN, phonePage, serveStatic, viteBuild } from "./browser.ts";
import { check, median } from "./util.ts";

const POSITIONS = 12_000;
const FRESH_BUILDS = 7;
const LOOKUP_TARGET_MS = 0.5;
const BUILD_TARGET_MS = 20;
/**
 * Set to "1" in a child's environment, it makes the last line of this module time the first build.
 */
const CHILD_FLAG = "TESSALY_GEO_FIRST_BUILD";
const BROWSER_RUNS = 7;
const FIRST_ANSWER_TARGET_MS = 50;

// mulberry32: a fixed seed gives the same positions, land and sea, on every run.
function positions(count: number, seed: number): [number, number][] {
  // The state is kept as an unsigned 32-bit number, so the additions below wrap at 2^32 and the
  // sequence depends on the seed alone.
  let state = seed >>> 0;
  const next = () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing by 2^32 gives a number from 0 up to, but not including, 1.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  // Latitude runs from -85 to just under 85 and longitude from -180 to just under 180; draws of
  // 0.5 and 0.5 give [0, 0]. Latitude takes the first draw of each pair, so swapping the two would
  // change the whole sample.
  return Array.from({ length: count }, () => [next() * 170 - 85, next() * 360 - 180]);
}

/**
 * Converts the map's features into shapes anew on each call, so the time covers that work as well
 * as the search. Returns undefined where no country is found, as at sea.
 */
function lookUp(latitude: number, longitude: number): string | undefined {
  const collection = new CountryShapeCollection();
  collection.shapes = WorldCountriesGeoJson.features.map(readCountryShape);
  return CountryLocator.findCountry(collection, latitude, longitude);
}

// Runs in a fresh process, so the read below really is the map's first.
function firstBuildInThisProcess(): void {
  const start = performance.now();
  const features = WorldCountriesGeoJson.features;
  const ms = performance.now() - start;
  console.log(JSON.stringify({ ms, features: features.length }));
}

/**
 * Starts this same file under tsx with CHILD_FLAG set and waits for it to end, so builds never
 * overlap. The child reports through its standard output.
 */
function firstBuildInFreshProcess(): number {
  const child = spawnSync(process.execPath, ["--import", "tsx", fileURLToPath(import.meta.url)], {
    env: { ...process.env, [CHILD_FLAG]: "1" },
    encoding: "utf8",
  });
  if (child.status !== 0) throw new Error(`first-build child failed: ${child.stderr}`);
  // Parses the last line only, so anything printed before the JSON does no harm.
  const { ms, features } = JSON.parse(child.stdout.trim().split("\n").pop()!) as {
    ms: number;
    features: number;
  };
  // A map with another number of features would make the time meaningless, so the run stops.
  // Regenerating the map with a different count means changing this number too.
  if (features !== 180) throw new Error(`first build gave ${features} features`);
  return ms;
}

// A page that holds only the app's LocationService, on a platform that is always in Berlin;
// built like the app, so the map comes in the same chunk of its own.
const lookupPageHtml = `<!doctype html>
<html lang="en"><head><meta charset="UTF-8" /><title>Lookup</title></head>
<body><script type="module" src="/lookup.ts"></script></body></html>
`;

/**
 * Written to disk as lookup.ts and bundled by viteBuild. `second` is the total less the first: 32
 * ms in all with a first lookup of 30 ms leaves 2 ms.
 */
const lookupPageScript = `import { LocationService } from "#/core/location/location-service.ts";

const berlin = { latitude: 52.52, longitude: 13.405 };
const platform = {
  isServiceEnabled: async () => true,
  checkPermission: async () => "granted",
  requestPermission: async () => "granted",
  currentPosition: async () => berlin,
  lastKnownPosition: async () => berlin,
};

// The second lookup, with the map in hand and the code warm, is the reference.
window.twoLookups = async () => {
  const service = new LocationService(platform);
  const start = performance.now();
  const iso3 = await service.countryOf(berlin);
  const first = performance.now() - start;
  await service.countryOf(berlin);
  return { first, second: performance.now() - start - first, iso3 };
};
`;

/** Each in a fresh profile, so the map's chunk is fetched, parsed and built every time. */
async function lookupsInChromium(): Promise<{ first: number; second: number }[]> {
  const work = await mkdtemp(join(tmpdir(), "tessaly-geo-bench-"));
  const root = join(work, "page");
  const out = join(work, "dist");
  // Two nested finally blocks: the inner one closes the browser and then the server, the outer one
  // removes the folder, also when the build itself fails.
  try {
    await mkdir(root);
    await writeFile(join(root, "index.html"), lookupPageHtml);
    await writeFile(join(root, "lookup.ts"), lookupPageScript);
    await viteBuild(root, out);
    const server = await serveStatic(out);
    const browser = await launchChromium();
    try {
      const times: { first: number; second: number }[] = [];
      for (let i = 0; i < BROWSER_RUNS; i++) {
        const { context, page } = await phonePage(browser);
        await page.goto(`${server.url}/`, { waitUntil: "load" });
        // evaluate waits for the page's promise. The country is split off so that only the two
        // times are kept, and then checked, because a quick wrong answer must not count as a
        // result.
        const { iso3, ...answer } = await page.evaluate(() =>
          (
            window as unknown as {
              twoLookups: () => Promise<{ first: number; second: number; iso3?: string }>;
            }
          ).twoLookups(),
        );
        await context.close();
        if (iso3 !== "DEU") throw new Error(`the first lookup in Chromium gave ${iso3}`);
        times.push(answer);
      }
      return times;
    } finally {
      await browser.close();
      await server.close();
    }
  } finally {
    await rm(work, { recursive: true, force: true });
  }
}

export async function run(): Promise<boolean> {
  // Each child blocks this process until it is done, so these builds finish before any lookup is
  // timed.
  const builds = Array.from({ length: FRESH_BUILDS }, firstBuildInFreshProcess);
  const buildMedian = median(builds);

  const sample = positions(POSITIONS, 20240611);
  // These lookups also trigger this process's own first read of the map, which would otherwise
  // fall into the first timed sample.
  for (let i = 0; i < 200; i++) lookUp(...sample[i]!); // warm up
  const times: number[] = [];
  let onLand = 0;
  for (const [latitude, longitude] of sample) {
    const start = performance.now();
    const id = lookUp(latitude, longitude);
    times.push(performance.now() - start);
    if (id !== undefined) onLand++;
  }
  const lookupMedian = median(times);
  const sorted = [...times].sort((a, b) => a - b);
  // With 12,000 times this is index 11,400 of the ascending list, leaving 599 entries after it.
  const p95 = sorted[Math.floor(sorted.length * 0.95)]!;

  console.log(`positions: ${POSITIONS}, of which ${onLand} in a country`);
  console.log(
    `first build, ${FRESH_BUILDS} fresh processes: ${builds.map((ms) => ms.toFixed(2)).join(", ")} ms`,
  );
  // After the figures above, so the browser's processes do not run beside them.
  const lookups = await lookupsInChromium();
  const firstAnswer = median(lookups.map((t) => t.first));
  console.log(
    `first lookup in Chromium at ${PHONE_CPU_SLOWDOWN}x slower CPU, map loaded on the way, fresh profiles: ` +
      `${lookups.map((t) => t.first.toFixed(1)).join(", ")} ms; the same page's second lookup: ` +
      `median ${median(lookups.map((t) => t.second)).toFixed(1)} ms`,
  );
  // The checks run before every() looks at them, so a miss still lets the others print.
  return [
    check(
      "first answer incl. loading the map",
      firstAnswer < FIRST_ANSWER_TARGET_MS,
      `median ${firstAnswer.toFixed(1)} ms of ${BROWSER_RUNS} (target < ${FIRST_ANSWER_TARGET_MS} ms)`,
    ),
    check(
      "lookup with shapes read again",
      lookupMedian < LOOKUP_TARGET_MS,
      `median ${lookupMedian.toFixed(3)} ms, p95 ${p95.toFixed(3)} ms (target < ${LOOKUP_TARGET_MS} ms)`,
    ),
    check(
      "first build of the map",
      buildMedian < BUILD_TARGET_MS,
      `median ${buildMedian.toFixed(2)} ms (target < ${BUILD_TARGET_MS} ms)`,
    ),
  ].every(Boolean);
}

// In the child this is the only work done: run() is not called and the process ends by itself.
// When the bench runner imports the module the flag is not set, so nothing happens here.
if (process.env[CHILD_FLAG] === "1") firstBuildInThisProcess();
