/*
 * Pins the facts about the world map that the country lookup relies on: the order and ids of its
 * features, the number and form of their rings, and the range of their coordinates. The helpers
 * bring Polygon and MultiPolygon to the same nesting, so most checks can walk rings without asking
 * for the type. The last tests cover behaviour instead of data: the features are built at the
 * first read, and the search narrowed by boxes must agree with the search of the full map.
 */
import { describe, expect, it, vi } from "vitest";
import {
  CountryLocator,
  readCountryShape,
  WorldCountriesGeoJson,
  type GeoJsonPolygon,
  type WorldCountryFeature,
} from "./index.ts";

/**
 * Reading the features here already builds them, so the test of the first read further down needs
 * a fresh copy of the module.
 */
const features = WorldCountriesGeoJson.features;
/**
 * A Polygon's rings are wrapped in a list of one, giving both types the form polygons, rings,
 * points.
 */
const polygonsOf = (f: WorldCountryFeature): readonly GeoJsonPolygon[] =>
  f.geometry.type === "Polygon" ? [f.geometry.coordinates] : f.geometry.coordinates;
const ringsOf = (f: WorldCountryFeature) => polygonsOf(f).flat();
/**
 * Returns the first match, so the id -99, which occurs twice, reaches only the earlier feature.
 */
const byId = (id: string) => features.find((f) => f.id === id)!;

const MULTI_POLYGONS: Record<string, number> = {
  AGO: 2,
  ARG: 2,
  ATA: 8,
  AUS: 2,
  AZE: 2,
  BHS: 3,
  CAN: 30,
  CHL: 2,
  CHN: 2,
  DNK: 2,
  FJI: 3,
  FRA: 2,
  GBR: 2,
  GRC: 2,
  IDN: 13,
  ITA: 3,
  JPN: 3,
  MLT: 2,
  MYS: 2,
  NOR: 4,
  NZL: 2,
  OMN: 2,
  PHL: 7,
  PNG: 4,
  RUS: 13,
  SLB: 5,
  SWE: 4,
  TUR: 2,
  USA: 10,
  VUT: 2,
};

describe("WorldCountriesGeoJson", () => {
  it("is a collection of 180 features from Afghanistan to Zimbabwe", () => {
    // Lists enumerable keys only, in order; featuresAround, called further down, must therefore
    // not be among them.
    expect(Object.keys(WorldCountriesGeoJson)).toEqual(["type", "features"]);
    expect(WorldCountriesGeoJson.type).toBe("FeatureCollection");
    expect(features).toHaveLength(180);
    expect([features[0]!.id, features[0]!.properties.name]).toEqual(["AFG", "Afghanistan"]);
    expect([features[179]!.id, features[179]!.properties.name]).toEqual(["ZWE", "Zimbabwe"]);
  });

  it("holds exactly the entries of a feature, in order", () => {
    for (const f of features) {
      expect(Object.keys(f)).toEqual(["type", "id", "properties", "geometry"]);
      expect(f.type).toBe("Feature");
      expect(Object.keys(f.properties)).toEqual(["name"]);
      expect(Object.keys(f.geometry)).toEqual(["type", "coordinates"]);
    }
  });

  it("stands in alphabetical order of ids except at its six known places", () => {
    const ids = features.map((f) => f.id);
    // Each entry holds an id and the ids directly before and after it. The neighbour is needed to
    // find the place, because -99 appears twice.
    const displaced: [string, string, string][] = [
      ["-99", "CUB", "CYP"],
      ["CS-KM", "KOR", "KWT"],
      ["ESH", "RWA", "SAU"],
      ["SSD", "SDN", "SEN"],
      ["-99", "SLV", "SOM"],
      ["PSE", "VUT", "YEM"],
    ];
    for (const [id, before, after] of displaced) {
      const at = ids.findIndex((x, i) => x === id && ids[i - 1] === before);
      // A search without a match gives -1, and index 0 has no predecessor, so a real place is
      // above zero.
      expect(at, `${id} after ${before}`).toBeGreaterThan(0);
      expect(ids[at + 1]).toBe(after);
    }
    const rest = ids.filter(
      (_, i) => !displaced.some(([id, before]) => ids[i] === id && ids[i - 1] === before),
    );
    // Sorts a copy; sorting in place would compare the list with itself.
    expect(rest).toEqual([...rest].sort());
  });

  // Lesotho at 97 stands before South Africa at 177, and the lookup needs that order because South
  // Africa's rings also hold Lesotho.
  it.each([
    [39, "-99", "Northern Cyprus"],
    [90, "CS-KM", "Kosovo"],
    [97, "LSO", "Lesotho"],
    [147, "-99", "Somaliland"],
    [68, "GUF", "French Guiana"],
    [137, "RUS", "Russia"],
    [168, "UKR", "Ukraine"],
    [175, "PSE", "West Bank"],
    [177, "ZAF", "South Africa"],
  ])("has at index %i the feature %s %s", (index, id, name) => {
    expect([features[index]!.id, features[index]!.properties.name]).toEqual([id, name]);
  });

  it("uses alpha-3 ids once each, with -99 twice and CS-KM once, and unique ASCII names", () => {
    const ids = features.map((f) => f.id);
    const others = ids.filter((id) => !/^[A-Z]{3}$/.test(id));
    expect(others).toEqual(["-99", "CS-KM", "-99"]);
    const alpha3 = ids.filter((id) => /^[A-Z]{3}$/.test(id));
    // No id is repeated: 180 features less the 3 special ones leave 177, as many as there are
    // distinct ids.
    expect(new Set(alpha3).size).toBe(177);
    const names = features.map((f) => f.properties.name);
    expect(new Set(names).size).toBe(180);
    for (const name of names) expect(name).toMatch(/^[\x20-\x7e]+$/);
  });

  it("has 150 Polygon and 30 MultiPolygon features with these polygon counts", () => {
    const counts = Object.fromEntries(
      features.filter((f) => f.geometry.type === "MultiPolygon").map((f) => [f.id, polygonsOf(f).length]),
    );
    expect(counts).toEqual(MULTI_POLYGONS);
    expect(features.filter((f) => f.geometry.type === "Polygon")).toHaveLength(150);
  });

  it("has one ring a polygon but for South Africa, whose hole is Lesotho reversed", () => {
    const withHoles = features.filter((f) => polygonsOf(f).some((polygon) => polygon.length !== 1));
    expect(withHoles.map((f) => f.id)).toEqual(["ZAF"]);
    const [outer, hole] = polygonsOf(byId("ZAF"))[0]!;
    expect(outer).toHaveLength(82);
    // Equality point by point means the hole and the country filling it share one border, with no
    // gap or overlap. The ring is copied because reverse would change the map for the other tests.
    expect(hole).toEqual([...ringsOf(byId("LSO"))[0]!].reverse());
    expect(hole).toHaveLength(12);
  });

  it("counts this set's rings and points", () => {
    const rings = features.flatMap(ringsOf);
    // The table above adds up to 142 polygons; with the 150 single ones that makes 292 outer
    // rings, and South Africa's hole is the 293rd.
    expect(rings).toHaveLength(293);
    expect(rings.reduce((sum, ring) => sum + ring.length, 0)).toBe(10631);
    const perFeature = features.map((f) => ringsOf(f).reduce((sum, ring) => sum + ring.length, 0));
    expect([Math.min(...perFeature), Math.max(...perFeature)]).toEqual([7, 791]);
  });

  it("closes every ring, with at least 5 points and no point repeated", () => {
    for (const f of features)
      for (const ring of ringsOf(f)) {
        expect(ring.length, f.id).toBeGreaterThanOrEqual(5);
        expect(ring[ring.length - 1], f.id).toEqual(ring[0]);
        // The closing point is dropped first, since it repeats the start on purpose. Points are
        // joined into text because a Set would treat two equal arrays as different.
        const open = ring.slice(0, -1).map((p) => p.join(","));
        expect(new Set(open).size, f.id).toBe(open.length);
      }
  });

  it("writes every coordinate as a number of at most six decimals within the map", () => {
    for (const f of features)
      for (const ring of ringsOf(f))
        for (const point of ring) {
          expect(point).toHaveLength(2);
          // The pattern also rules out exponents: a value such as 0.0000001 would print as 1e-7
          // and fail.
          for (const value of point) expect(String(value), f.id).toMatch(/^-?\d+(\.\d{1,6})?$/);
          expect(Math.abs(point[0])).toBeLessThanOrEqual(180);
          expect(Math.abs(point[1])).toBeLessThanOrEqual(90);
        }
  });

  it("crosses the whole map only in Antarctica's ring around the pole", () => {
    // A ring running across the 180th meridian uncut would jump from about 179 to -179, a step of
    // 358 degrees, whereas rings cut there keep their steps small.
    const crossing = features.filter((f) =>
      ringsOf(f).some((ring) => ring.some((p, i) => i > 0 && Math.abs(p[0] - ring[i - 1]![0]) > 180)),
    );
    expect(crossing.map((f) => f.id)).toEqual(["ATA"]);
  });

  it.each([
    ["FJI", [-16.556032, -16.066882]],
    ["RUS", [64.979594, 68.963877, 70.832461, 71.516255]],
  ])("cuts %s at the 180th meridian into parts that meet on the same latitudes", (id, latitudes) => {
    // The Set removes latitudes met twice, such as a closing point. The sort needs a comparison
    // function because the default one orders numbers as text.
    const at = (lon: number) =>
      [
        ...new Set(ringsOf(byId(id)).flatMap((ring) => ring.filter((p) => p[0] === lon).map((p) => p[1]))),
      ].sort((a, b) => a - b);
    expect(at(180)).toEqual(latitudes);
    expect(at(-180)).toEqual(latitudes);
  });

  it("gives the same value on every read", () => {
    expect(WorldCountriesGeoJson.features).toBe(features);
  });

  it("builds the features at their first read, not on import", async () => {
    // Forgets the loaded module, so the import below runs it again with its features still unread.
    vi.resetModules();
    const { WorldCountriesGeoJson: fresh } = await import("./world-countries.ts");
    // Looking at the descriptor does not run the getter, so this has to come before the first
    // read. After that read the same property holds a plain value, which shows that the getter
    // replaced itself.
    expect(typeof Object.getOwnPropertyDescriptor(fresh, "features")!.get).toBe("function");
    const first = fresh.features;
    expect(Object.getOwnPropertyDescriptor(fresh, "features")!.value).toBe(first);
    expect(fresh.features).toBe(first);
  });

  it("narrows a lookup to the features whose box holds it, with the answer of the whole map", () => {
    // Built once for the full map, while the narrowed locator is rebuilt for each of the 120 by
    // 145 positions. Steps of 1.5 and 2.5 are exact in binary, so the grid does not drift off its
    // half degrees.
    const everyShape = new CountryLocator(features.map(readCountryShape));
    // A grid over the map, on whole and half degrees so some positions fall on box edges.
    for (let latitude = -89.5; latitude <= 89.5; latitude += 1.5)
      for (let longitude = -180; longitude <= 180; longitude += 2.5) {
        const around = WorldCountriesGeoJson.featuresAround!(latitude, longitude);
        const narrowed = new CountryLocator(around.map(readCountryShape));
        // Agreement also depends on order: the narrowed list must keep the map's sequence, or
        // South Africa could answer for Lesotho.
        expect(narrowed.findCountry(latitude, longitude)).toBe(everyShape.findCountry(latitude, longitude));
        // The test is by identity, so copies of features would fail it.
        expect(around.every((f) => features.includes(f))).toBe(true);
      }
    // Asks only that Germany is among the results, since boxes of neighbours may overlap the same
    // position.
    expect(WorldCountriesGeoJson.featuresAround!(52.52, 13.405).map((f) => f.id)).toContain("DEU");
    expect(WorldCountriesGeoJson.featuresAround!(Number.NaN, 0)).toEqual([]);
  });
});
