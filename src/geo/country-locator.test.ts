/*
 * Tests the position lookup in three stages: one ring, a short list of made-up shapes, and the
 * whole world map. The ring tests fix which edges count as inside, and the list tests fix that the
 * first match wins and that holes do not exclude a point. The map table then shows both rules at
 * work on real borders, so a change to the ray cast or to the order of the map shows up there as a
 * changed id.
 */
import { describe, expect, it } from "vitest";
import {
  CountryLocator,
  CountryShape,
  CountryShapeCollection,
  readCountryShape,
  WorldCountriesGeoJson,
  type ShapeRing,
} from "./index.ts";

// (latitude, longitude)
const square: ShapeRing = [
  [0, 0],
  [0, 10],
  [10, 10],
  [10, 0],
  [0, 0],
];
/**
 * Needs no shapes, because ringContains works only on the ring it is handed.
 */
const locator = new CountryLocator();

describe("CountryLocator.ringContains", () => {
  // South and west edges belong to the square, north and east edges do not. For (5, 0), the edges
  // crossing latitude 5 lie at longitudes 10 and 0: 0 < 10 flips the answer to true and 0 < 0
  // leaves it. For (5, 10) neither comparison holds. A NaN makes every comparison false, so
  // nothing flips.
  it.each([
    [5, 5, true],
    [5, 0, true],
    [5, 10, false],
    [0, 5, true],
    [10, 5, false],
    [0, 0, true],
    [0, 10, false],
    [10, 10, false],
    [10, 0, false],
    [0, -5, false],
    [5, -5, false],
    [5, 15, false],
    [-1, 5, false],
    [11, 5, false],
    [NaN, 5, false],
    [5, NaN, false],
  ])("answers (%d, %d) in the square: %s", (lat, lon, inside) => {
    expect(locator.ringContains(square, lat, lon)).toBe(inside);
    // Dropping the closing point changes nothing, since the loop joins the last point to the first
    // anyway; a closed ring merely adds an edge of no length, which crosses no latitude.
    expect(locator.ringContains(square.slice(0, -1), lat, lon)).toBe(inside);
    // The direction of a ring has no influence on an even-odd count. The copy is needed because
    // reverse works in place and the square is shared by all tests.
    expect(locator.ringContains([...square].reverse(), lat, lon)).toBe(inside);
  });

  // In the flat and one-point rings both ends of each edge have the same latitude, so no edge is
  // crossed and the division by their difference is never reached. For the empty ring the loop
  // does not run.
  it.each([
    [
      "a flat ring",
      [
        [0, 0],
        [0, 10],
        [0, 0],
      ] as ShapeRing,
      0,
      5,
    ],
    ["a ring of one point", [[3, 3]] as ShapeRing, 3, 3],
    ["an empty ring", [] as ShapeRing, 0, 0],
  ])("finds nothing inside %s", (_, ring, lat, lon) => {
    expect(locator.ringContains(ring, lat, lon)).toBe(false);
  });
});

describe("CountryLocator.findCountry", () => {
  const hole: ShapeRing = [
    [2, 2],
    [3, 2],
    [3, 3],
    [2, 3],
    [2, 2],
  ];

  it("answers the first shape in list order whose ring holds the point", () => {
    // AAA has to be found through its second ring, after the first one misses. BBB holds the same
    // square, so it would be the answer if the list were searched from the end.
    const found = new CountryLocator([
      new CountryShape("NONE", []),
      new CountryShape("AAA", [
        [
          [50, 50],
          [50, 51],
          [51, 51],
          [50, 50],
        ],
        square,
      ]),
      new CountryShape("BBB", [square]),
    ]);
    expect(found.findCountry(5, 5)).toBe("AAA");
    expect(found.findCountry(20, 20)).toBeUndefined();
  });

  it("counts a point in a hole as inside the shape holding the hole", () => {
    const shapes = [new CountryShape("HOLED", [square, hole])];
    // The square alone decides this: the search stops at the first ring that holds the point and
    // never gets to the hole.
    expect(new CountryLocator(shapes).findCountry(2.5, 2.5)).toBe("HOLED");
    // An enclosed country therefore has to stand before the one around it in the list, or it could
    // not be found.
    expect(new CountryLocator([new CountryShape("IN", [hole]), ...shapes]).findCountry(2.5, 2.5)).toBe("IN");
  });

  it("passes over empty rings and shapes without rings", () => {
    const shapes = [new CountryShape("EMPTY", [[]]), new CountryShape("SQ", [[], square])];
    expect(new CountryLocator(shapes).findCountry(5, 5)).toBe("SQ");
  });

  it("answers none with no shapes", () => {
    expect(new CountryLocator().findCountry(5, 5)).toBeUndefined();
    expect(CountryLocator.findCountry(new CountryShapeCollection(), 5, 5)).toBeUndefined();
  });

  it("searches a filled collection", () => {
    const collection = new CountryShapeCollection();
    // Shapes are added to the collection's own array, which the lookup receives uncopied; the
    // length check below shows that searching leaves it alone.
    collection.shapes.push(new CountryShape("SQ", [square]));
    expect(CountryLocator.findCountry(collection, 5, 5)).toBe("SQ");
    expect(collection.shapes).toHaveLength(1);
  });
});

describe("the lookup over the world map", () => {
  // The location flow reads the shapes afresh for every lookup.
  const lookUp = (lat: number, lon: number) => {
    const collection = new CountryShapeCollection();
    collection.shapes = WorldCountriesGeoJson.features.map(readCountryShape);
    // Turns undefined into null so that the rows of the table can write "no country" as a plain
    // value.
    return CountryLocator.findCountry(collection, lat, lon) ?? null;
  };

  // The table answers Lesotho there only because Lesotho comes first in the map.
  it("has Lesotho inside both rings of South Africa", () => {
    // The index depends on the order of the map, so the id is checked first; a shifted map fails
    // there and not on the rings.
    const southAfrica = readCountryShape(WorldCountriesGeoJson.features[177]!);
    expect(southAfrica.id).toBe("ZAF");
    expect(southAfrica.rings.map((ring) => locator.ringContains(ring, -29.31, 27.48))).toEqual([true, true]);
  });

  // Expected ids record what this map's outlines give, not where a place belongs: Singapore
  // answers MYS and Nassau nothing. Rows that differ by 0.000001 of a degree pin the edge rule on
  // a border: latitude 22.000453 is still Egypt, 22.000452 is Sudan. The same rule makes longitude
  // -180 inside and 180 outside, and as longitudes are not wrapped, 185 finds nothing although
  // -175 is RUS.
  it.each([
    ["Lesotho, inside both rings of South Africa", -29.31, 27.48, "LSO"],
    ["Johannesburg", -26.2041, 28.0473, "ZAF"],
    ["Northern Cyprus", 35.3364, 33.3173, "-99"],
    ["Somaliland", 9.56, 44.065, "-99"],
    ["Kosovo", 42.6629, 21.1655, "CS-KM"],
    ["Belgrade", 44.79, 20.45, "SRB"],
    ["Laayoune", 27.15, -13.2, "MAR"],
    ["Dakhla", 23.7, -15.95, "MAR"],
    ["Tifariti", 26.16, -10.57, "ESH"],
    ["Crimea", 44.95, 34.1, "UKR"],
    ["Kyiv", 50.45, 30.52, "UKR"],
    ["Kaliningrad", 54.71, 20.51, "RUS"],
    ["Moscow", 55.7558, 37.6173, "RUS"],
    ["Cayenne", 4.93, -52.33, "GUF"],
    ["Kourou", 5.16, -52.65, "GUF"],
    ["Paris", 48.8566, 2.3522, "FRA"],
    ["Corsica", 42.1, 9.0, "FRA"],
    ["Monaco", 43.7384, 7.4246, "FRA"],
    ["Singapore", 1.3521, 103.8198, "MYS"],
    ["Jerusalem, old city", 31.7767, 35.2345, "PSE"],
    ["Taipei", 25.03, 121.56, "TWN"],
    ["Pyongyang", 39.03, 125.75, "PRK"],
    ["Seoul", 37.57, 126.98, "KOR"],
    ["Lake Victoria, south", -1.0, 33.0, "TZA"],
    ["Lake Victoria, north", -0.5, 32.5, "UGA"],
    ["Posadas, on the river border", -27.3671, -55.8961, "PRY"],
    ["a Bolivian border town", -11.03, -68.77, "BRA"],
    ["Basel", 47.56, 7.59, "CHE"],
    ["Berlin", 52.52, 13.405, "DEU"],
    ["Gotland", 57.5, 18.5, "SWE"],
    ["Oland", 56.7, 16.6, "SWE"],
    ["Bermuda", 32.3, -64.78, "BMU"],
    ["Malta", 35.9, 14.45, "MLT"],
    ["Gozo", 36.05, 14.25, "MLT"],
    ["the vertex shared by AFG, IRN and TKM", 35.650072, 61.210817, "TKM"],
    ["the Egypt-Sudan border along its latitude", 22.000453, 30, "EGY"],
    ["just south of it", 22.000452, 30, "SDN"],
    ["the Egypt-Libya border along its longitude", 26, 25.00045, "EGY"],
    ["just west of it", 26, 25.000449, "LBY"],
    ["the corner of Egypt, Libya and Sudan", 22.000453, 25.00045, "EGY"],
    ["Russia west of the 180th meridian", 66, 179.99, "RUS"],
    ["Russia east of it", 66, -179.99, "RUS"],
    ["Russia on the western edge of its eastern part", 66, -180, "RUS"],
    ["Russia on the eastern edge of its western part", 66, 180, null],
    ["Wrangel Island west", 71.2, 179.5, "RUS"],
    ["Wrangel Island east", 71, -179.5, "RUS"],
    ["Chukotka", 66, -175, "RUS"],
    ["Chukotka with its longitude unwrapped", 66, 185, null],
    ["Fiji west of the 180th meridian", -16.3, 179.99, "FJI"],
    ["Fiji east of it", -16.3, -179.99, "FJI"],
    ["Fiji on the western edge of its eastern part", -16.3, -180, "FJI"],
    ["Fiji on the eastern edge of its western part", -16.3, 180, null],
    ["Alaska, no longer swallowed by Russia", 64.84, -147.72, "USA"],
    ["the Norwegian Sea", 68, 0, null],
    ["the Gulf of Guinea", 0, 0, null],
    ["Istanbul, on a coast cut short", 41.0082, 28.9784, null],
    ["Montevideo", -34.9011, -56.1645, null],
    ["Nassau, on an island the map lacks", 25.04, -77.35, null],
    ["Belize City, on the coast", 17.5, -88.2, null],
    ["Gaza", 31.5, 34.45, null],
    ["Antarctica near the pole", -85, -150, "ATA"],
    ["the pole", -90, 0, null],
    ["south of Antarctica's closing edge", -85, 0, null],
    ["Antarctica north of that edge", -84.7, 0, "ATA"],
    ["Antarctica inland", -80, 0, "ATA"],
    ["a latitude beyond the north pole", 91, 0, null],
    ["a latitude beyond the south pole", -91, 0, null],
  ])("answers %s (%d, %d) with %s", (_, lat, lon, id) => {
    expect(lookUp(lat, lon)).toBe(id);
  });
});
