// Country lookup as the location flow makes it, and the world map's first build.
import { spawnSync } from "node:child_process";
import { fileURLToPath } from "node:url";
import {
  CountryLocator,
  CountryShapeCollection,
  readCountryShape,
  WorldCountriesGeoJson,
} from "#/geo/index.ts";
import { check, median } from "./util.ts";

const POSITIONS = 12_000;
const FRESH_BUILDS = 7;
const LOOKUP_TARGET_MS = 0.5;
const BUILD_TARGET_MS = 20;
const CHILD_FLAG = "TESSALY_GEO_FIRST_BUILD";

// mulberry32: a fixed seed gives the same positions, land and sea, on every run.
function positions(count: number, seed: number): [number, number][] {
  let state = seed >>> 0;
  const next = () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  return Array.from({ length: count }, () => [next() * 170 - 85, next() * 360 - 180]);
}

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

function firstBuildInFreshProcess(): number {
  const child = spawnSync(process.execPath, ["--import", "tsx", fileURLToPath(import.meta.url)], {
    env: { ...process.env, [CHILD_FLAG]: "1" },
    encoding: "utf8",
  });
  if (child.status !== 0) throw new Error(`first-build child failed: ${child.stderr}`);
  const { ms, features } = JSON.parse(child.stdout.trim().split("\n").pop()!) as {
    ms: number;
    features: number;
  };
  if (features !== 180) throw new Error(`first build gave ${features} features`);
  return ms;
}

export async function run(): Promise<boolean> {
  const builds = Array.from({ length: FRESH_BUILDS }, firstBuildInFreshProcess);
  const buildMedian = median(builds);

  const sample = positions(POSITIONS, 20240611);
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
  const p95 = sorted[Math.floor(sorted.length * 0.95)]!;

  console.log(`positions: ${POSITIONS}, of which ${onLand} in a country`);
  console.log(
    `first build, ${FRESH_BUILDS} fresh processes: ${builds.map((ms) => ms.toFixed(2)).join(", ")} ms`,
  );
  return [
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

if (process.env[CHILD_FLAG] === "1") firstBuildInThisProcess();
