// Builds src/geo/world-countries.generated.ts from Natural Earth as world-atlas ships it.
// Run: npx tsx scripts/world-map/generate.ts
// Every change to the source geometry is an explicit operation below, so the output can be
// rebuilt byte for byte; never edit the generated file by hand.
import { readFileSync, writeFileSync } from "node:fs";
import { createRequire } from "node:module";
import { fileURLToPath, pathToFileURL } from "node:url";
import countries from "i18n-iso-countries";
import polygonClipping from "polygon-clipping";
import { feature } from "topojson-client";
import { COUNTRY_LIST } from "./country-list.ts";

type Position = [number, number];
type Ring = Position[];
type Polygon = Ring[];
type MultiPolygon = Polygon[];

interface SourceFeature {
  id?: string;
  properties: { name: string };
  geometry: { type: "Polygon"; coordinates: Polygon } | { type: "MultiPolygon"; coordinates: MultiPolygon };
}

const WORLD_ATLAS_VERSION = "2.0.2";
export const OUTPUT_PATH = fileURLToPath(
  new URL("../../src/geo/world-countries.generated.ts", import.meta.url),
);

const require = createRequire(import.meta.url);

function loadCountries(resolution: "110m" | "50m"): SourceFeature[] {
  const topology = JSON.parse(
    readFileSync(require.resolve(`world-atlas/countries-${resolution}.json`), "utf8"),
  ) as Parameters<typeof feature>[0] & { objects: { countries: Parameters<typeof feature>[1] } };
  const collection = feature(topology, topology.objects.countries) as unknown as {
    features: SourceFeature[];
  };
  return collection.features;
}

function polygonsOf(source: SourceFeature): MultiPolygon {
  return source.geometry.type === "Polygon" ? [source.geometry.coordinates] : source.geometry.coordinates;
}

type Box = { west: number; south: number; east: number; north: number };

function boxOf(rings: Ring[]): Box {
  const box = { west: Infinity, south: Infinity, east: -Infinity, north: -Infinity };
  for (const ring of rings)
    for (const [lon, lat] of ring) {
      box.west = Math.min(box.west, lon);
      box.east = Math.max(box.east, lon);
      box.south = Math.min(box.south, lat);
      box.north = Math.max(box.north, lat);
    }
  return box;
}

const within = (inner: Box, outer: Box) =>
  inner.west >= outer.west &&
  inner.east <= outer.east &&
  inner.south >= outer.south &&
  inner.north <= outer.north;

// Pieces are picked by where they lie, never by their index in the source, and exactly one must
// match so that a different source fails loudly instead of picking the wrong island.
function pickPolygon(polygons: MultiPolygon, area: Box, what: string): Polygon {
  const found = polygons.filter((polygon) => within(boxOf(polygon), area));
  if (found.length !== 1) throw new Error(`${what}: expected one polygon in the area, found ${found.length}`);
  return found[0]!;
}

function withoutPolygon(polygons: MultiPolygon, piece: Polygon): MultiPolygon {
  return polygons.filter((polygon) => polygon !== piece);
}

// Douglas–Peucker on a closed ring; keeps the first point, which is also the last.
function simplifyRing(ring: Ring, tolerance: number): Ring {
  const keep = new Array<boolean>(ring.length).fill(false);
  keep[0] = keep[ring.length - 1] = true;
  const distance = (p: Position, a: Position, b: Position) => {
    const dx = b[0] - a[0];
    const dy = b[1] - a[1];
    const length = Math.hypot(dx, dy);
    if (length === 0) return Math.hypot(p[0] - a[0], p[1] - a[1]);
    return Math.abs(dy * p[0] - dx * p[1] + b[0] * a[1] - b[1] * a[0]) / length;
  };
  const stack: [number, number][] = [[0, ring.length - 1]];
  while (stack.length > 0) {
    const [first, last] = stack.pop()!;
    let farthest = -1;
    let farthestDistance = tolerance;
    for (let i = first + 1; i < last; i++) {
      const d = distance(ring[i]!, ring[first]!, ring[last]!);
      if (d > farthestDistance) {
        farthest = i;
        farthestDistance = d;
      }
    }
    if (farthest >= 0) {
      keep[farthest] = true;
      stack.push([first, farthest], [farthest, last]);
    }
  }
  return ring.filter((_, i) => keep[i]);
}

function crossesWholeMap(ring: Ring): boolean {
  return ring.some((point, i) => i > 0 && Math.abs(point[0] - ring[i - 1]![0]) > 180);
}

// world-atlas joins the pieces of a landmass that the 180th meridian cuts into one ring with an
// edge across the whole map, which in the plane also swallows everything between the pieces.
// Unwrap the ring by ±360° so it runs on continuously past the meridian, cut it there, and move
// the far part back: each landmass becomes two polygons meeting at ±180 on the same latitudes.
function splitAtAntimeridian(polygon: Polygon): MultiPolygon {
  if (polygon.length !== 1) throw new Error("only single-ring polygons are split at the antimeridian");
  const ring = polygon[0]!;
  const unwrapped: Ring = [];
  let shift = 0;
  ring.forEach(([lon, lat], i) => {
    const step = i > 0 ? lon - ring[i - 1]![0] : 0;
    if (step > 180) shift -= 360;
    else if (step < -180) shift += 360;
    unwrapped.push([lon + shift, lat]);
  });
  const pieces: MultiPolygon = [];
  const { west, east } = boxOf([unwrapped]);
  for (let offset = -360; offset <= 360; offset += 360) {
    const windowWest = -180 + offset;
    const windowEast = 180 + offset;
    if (east <= windowWest || west >= windowEast) continue;
    const window: Polygon = [
      [
        [windowWest, -90],
        [windowEast, -90],
        [windowEast, 90],
        [windowWest, 90],
        [windowWest, -90],
      ],
    ];
    for (const piece of polygonClipping.intersection([unwrapped], window))
      pieces.push(piece.map((r) => r.map(([lon, lat]) => [lon - offset, lat] as Position)));
  }
  return pieces;
}

function unite(a: Polygon, b: Polygon, what: string): Polygon {
  const united = polygonClipping.union(a, b);
  if (united.length !== 1 || united[0]!.length !== 1) throw new Error(`${what}: union is not one ring`);
  return united[0]!;
}

// Rings that polygon-clipping returns run counter-clockwise; the source's outer rings run
// clockwise, and the map keeps one direction throughout.
function signedArea(ring: Ring): number {
  let sum = 0;
  for (let i = 1; i < ring.length; i++)
    sum += (ring[i]![0] - ring[i - 1]![0]) * (ring[i]![1] + ring[i - 1]![1]);
  return sum;
}
function outerClockwise(polygon: Polygon): Polygon {
  return polygon.map((ring, i) => {
    const clockwise = signedArea(ring) > 0;
    return clockwise === (i === 0) ? ring : [...ring].reverse();
  });
}

const round6 = (value: number) => Math.round(value * 1e6) / 1e6 + 0;

// Six decimals are plenty at this grain; rounding can make neighbours equal, so those go.
function roundRing(ring: Ring): Ring {
  const out: Ring = [];
  for (const [lon, lat] of ring) {
    const point: Position = [round6(lon), round6(lat)];
    const last = out[out.length - 1];
    if (!last || last[0] !== point[0] || last[1] !== point[1]) out.push(point);
  }
  return out;
}

function checkRing(ring: Ring, what: string): void {
  const first = ring[0]!;
  const last = ring[ring.length - 1]!;
  if (first[0] !== last[0] || first[1] !== last[1]) throw new Error(`${what}: ring is not closed`);
  if (ring.length < 5) throw new Error(`${what}: ring has ${ring.length} points`);
  const seen = new Set(ring.slice(0, -1).map(([lon, lat]) => `${lon},${lat}`));
  if (seen.size !== ring.length - 1) throw new Error(`${what}: ring repeats a point`);
}

interface MapFeature {
  id: string;
  name: string;
  polygons: MultiPolygon;
}

function buildWorldCountries(): MapFeature[] {
  const version = (require("world-atlas/package.json") as { version: string }).version;
  if (version !== WORLD_ATLAS_VERSION)
    throw new Error(`world-atlas ${version} found, ${WORLD_ATLAS_VERSION} expected`);
  const coarse = loadCountries("110m");
  const fine = loadCountries("50m");

  // Three features have no ISO numeric id in Natural Earth and are matched by name.
  const byName: Record<string, string> = {
    "-99 Northern Cyprus": "N. Cyprus",
    "-99 Somaliland": "Somaliland",
    "CS-KM Kosovo": "Kosovo",
  };
  const find = (set: SourceFeature[], id: string, name: string) => {
    const sourceName = byName[`${id} ${name}`];
    const numeric = sourceName ? undefined : countries.alpha3ToNumeric(id);
    const found = set.filter((f) => (sourceName ? f.properties.name === sourceName : f.id === numeric));
    if (found.length !== 1) throw new Error(`${id} ${name}: ${found.length} source features`);
    return polygonsOf(found[0]!);
  };

  const france = polygonsOf(coarse.find((f) => f.id === countries.alpha3ToNumeric("FRA"))!);
  const frenchGuiana = pickPolygon(france, { west: -55, south: 2, east: -51, north: 6 }, "GUF");
  // Natural Earth 4.1 draws Crimea in Russia; here it belongs to Ukraine.
  const russia = find(coarse, "RUS", "Russia");
  const crimea = pickPolygon(russia, { west: 32, south: 44, east: 37, north: 46.5 }, "Crimea");

  const special: Record<string, () => MultiPolygon> = {
    // Too small for the 110m set; 50m draws them with a handful of points.
    BMU: () => find(fine, "BMU", "Bermuda"),
    MLT: () => find(fine, "MLT", "Malta"),
    // Natural Earth keeps French Guiana inside France; it is a feature of its own here.
    GUF: () => [frenchGuiana],
    FRA: () => withoutPolygon(france, frenchGuiana),
    // 110m carries a collapsed four-point sliver on the Tumen river beside the real outline.
    PRK: () => {
      const polygons = find(coarse, "PRK", "North Korea");
      const slivers = polygons.filter((polygon) => polygon[0]!.length <= 4);
      if (slivers.length !== 1) throw new Error(`PRK: expected one sliver, found ${slivers.length}`);
      return withoutPolygon(polygons, slivers[0]!);
    },
    // 110m draws only the mainland; Gotland, Öland and Fårö come from 50m at this map's grain.
    SWE: () => {
      const islands = find(fine, "SWE", "Sweden");
      const picks = [
        pickPolygon(islands, { west: 18, south: 56.8, east: 19.1, north: 57.95 }, "Gotland"),
        pickPolygon(islands, { west: 16.3, south: 56.2, east: 17.2, north: 57.4 }, "Öland"),
        pickPolygon(islands, { west: 19, south: 57.8, east: 19.4, north: 58 }, "Fårö"),
      ];
      return [
        ...find(coarse, "SWE", "Sweden"),
        ...picks.map((polygon) => polygon.map((ring) => simplifyIsland(ring))),
      ];
    },
    FJI: () => find(coarse, "FJI", "Fiji").flatMap(splitWhereCrossing),
    RUS: () => withoutPolygon(russia, crimea).flatMap(splitWhereCrossing),
    UKR: () => {
      const [ukraine, ...rest] = find(coarse, "UKR", "Ukraine");
      if (rest.length > 0) throw new Error("UKR: expected one polygon");
      return [unite(ukraine!, crimea, "UKR and Crimea")];
    },
  };

  return COUNTRY_LIST.map(([id, name]) => {
    const polygons = (special[id] ?? (() => find(coarse, id, name)))();
    // Only Antarctica may keep a ring across the whole map: it circles the pole.
    if (id !== "ATA" && polygons.some((polygon) => polygon.some(crossesWholeMap)))
      throw new Error(`${id}: a ring crosses the whole map`);
    const rounded = polygons.map((polygon) => outerClockwise(polygon.map(roundRing)));
    rounded.forEach((polygon) => polygon.forEach((ring) => checkRing(ring, `${id} ${name}`)));
    return { id, name, polygons: rounded };
  });
}

function splitWhereCrossing(polygon: Polygon): MultiPolygon {
  return polygon.some(crossesWholeMap) ? splitAtAntimeridian(polygon).map(outerClockwise) : [polygon];
}

// Small islands lose all but a triangle at 0.05°; keep them at the finer tolerance they need.
function simplifyIsland(ring: Ring): Ring {
  for (let tolerance = 0.05; tolerance > 0.001; tolerance /= 2) {
    const simplified = simplifyRing(ring, tolerance);
    if (simplified.length >= 5) return simplified;
  }
  return ring;
}

// One feature per line keeps the bundled file compact; the map is parsed at its first read.
function renderWorldCountries(features: MapFeature[]): string {
  const lines = features.map(({ id, name, polygons }) => {
    const geometry =
      polygons.length === 1
        ? { type: "Polygon", coordinates: polygons[0] }
        : { type: "MultiPolygon", coordinates: polygons };
    const json = JSON.stringify({ type: "Feature", id, properties: { name }, geometry });
    if (/['\\\n]/.test(json)) throw new Error(`${id}: text the generated module cannot quote`);
    return `'${json}',`;
  });
  // A lookup parses only the features whose box holds the position: outside its box no ring
  // of a feature can contain a point, so the answer is the same.
  const boxes = features.map(({ polygons }) => {
    const { south, west, north, east } = boxOf(polygons.flat());
    return `${south},${west},${north},${east},`;
  });
  return [
    `// Generated by scripts/world-map/generate.ts from world-atlas@${WORLD_ATLAS_VERSION} (Natural Earth). Do not edit.`,
    "// One GeoJSON feature per line, in data order.",
    "export const worldCountryFeatureLines: readonly string[] = [",
    ...lines,
    "];",
    "",
    "// Each feature's bounding box, in the same order: south, west, north, east.",
    "export const worldCountryBoxes: readonly number[] = [",
    ...boxes,
    "];",
    "",
  ].join("\n");
}

export function generateWorldCountries(): string {
  return renderWorldCountries(buildWorldCountries());
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  writeFileSync(OUTPUT_PATH, generateWorldCountries());
  console.log(`wrote ${OUTPUT_PATH}`);
}
