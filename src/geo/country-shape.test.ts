/*
 * Tests how a GeoJSON feature becomes a shape with an id and one flat list of rings. Small
 * features built by hand cover the swap to latitude first, the flattening of polygons, the unknown
 * geometry types that give no rings, and the malformed input that must throw a TypeError. The last
 * test runs the reader over the whole world map.
 */
import { describe, expect, it } from "vitest";
import { CountryShape, readCountryShape, WorldCountriesGeoJson } from "./index.ts";

/**
 * Longitude comes first here, as in GeoJSON: [10, 0] is read as latitude 0, longitude 10.
 */
const square = [
  [0, 0],
  [10, 0],
  [10, 10],
  [0, 10],
  [0, 0],
];
/**
 * The default id replaces only undefined. A null passes through as null, while a feature without
 * any id has to be written out by hand.
 */
const feature = (geometry: unknown, id: unknown = "XYZ") => ({
  type: "Feature",
  id,
  properties: { name: "X" },
  geometry,
});

describe("readCountryShape", () => {
  it("swaps each position to latitude first and keeps the id", () => {
    // Uneven numbers are used so that an unswapped pair would be noticed.
    const shape = readCountryShape(
      feature({
        type: "Polygon",
        coordinates: [
          [
            [25, 22],
            [26.5, 23.25],
            [25, 22],
          ],
        ],
      }),
    );
    expect(shape).toBeInstanceOf(CountryShape);
    expect(shape.id).toBe("XYZ");
    expect(shape.rings).toEqual([
      [
        [22, 25],
        [23.25, 26.5],
        [22, 25],
      ],
    ]);
  });

  it("flattens the rings of every polygon of a MultiPolygon, holes included, in order", () => {
    const hole = [
      [2, 2],
      [2, 3],
      [3, 3],
      [2, 2],
    ];
    const far = [
      [50, 50],
      [51, 50],
      [51, 51],
      [50, 50],
    ];
    const shape = readCountryShape(feature({ type: "MultiPolygon", coordinates: [[square, hole], [far]] }));
    // The second point tells the rings apart, since it is not symmetrical: [10, 0], [2, 3] and
    // [51, 50] come out swapped.
    expect(shape.rings.map((ring) => ring[1])).toEqual([
      [0, 10],
      [3, 2],
      [50, 51],
    ]);
  });

  it.each(["Point", "polygon", "GeometryCollection"])("reads no rings for the geometry type %s", (type) => {
    // These coordinates are nested correctly for a MultiPolygon, so the type alone leads to the
    // empty result. The match is case-sensitive, hence "polygon".
    expect(readCountryShape(feature({ type, coordinates: [[square]] })).rings).toEqual([]);
  });

  it("reads a missing or null id as the empty text", () => {
    const geometry = { type: "Polygon", coordinates: [square] };
    expect(readCountryShape({ type: "Feature", geometry }).id).toBe("");
    expect(readCountryShape(feature(geometry, null)).id).toBe("");
  });

  it("ignores elements of a position after the second", () => {
    const shape = readCountryShape(feature({ type: "Polygon", coordinates: [[[1, 2, 300]]] }));
    expect(shape.rings).toEqual([[[2, 1]]]);
  });

  // In the rows nested too shallowly, a number turns up where a position is expected. The id 7
  // fails because only a null or undefined id becomes the empty text.
  it.each([
    ["a feature that is not a map", [1, 2]],
    ["no feature at all", null],
    ["no geometry", { type: "Feature", id: "X" }],
    ["a geometry that is a list", { id: "X", geometry: [] }],
    ["a geometry type that is not text", feature({ type: 7, coordinates: [square] })],
    ["an id that is not text", feature({ type: "Polygon", coordinates: [square] }, 7)],
    ["Polygon coordinates that are not lists", feature({ type: "Polygon", coordinates: "x" })],
    ["a Polygon nested one level too shallow", feature({ type: "Polygon", coordinates: square })],
    ["a MultiPolygon nested one level too shallow", feature({ type: "MultiPolygon", coordinates: [square] })],
    ["a position of one number", feature({ type: "Polygon", coordinates: [[[1]]] })],
    ["a position of text", feature({ type: "Polygon", coordinates: [[["1", "2"]]] })],
  ])("fails on %s", (_, bad) => {
    expect(() => readCountryShape(bad)).toThrow(TypeError);
  });

  it("reads every feature of the world map, with the same ids in the same order", () => {
    // The static method can be passed on its own because it does not use this.
    const shapes = WorldCountriesGeoJson.features.map(CountryShape.fromFeature);
    expect(shapes.map((shape) => shape.id)).toEqual(WorldCountriesGeoJson.features.map((f) => f.id));
    expect(shapes.reduce((sum, shape) => sum + shape.rings.length, 0)).toBe(293);
    // Three indexes reach a single number only because the first feature is a Polygon; a
    // MultiPolygon is nested one level deeper.
    expect(shapes[0]!.rings[0]![0]).toEqual([
      WorldCountriesGeoJson.features[0]!.geometry.coordinates[0]![0]![1],
      WorldCountriesGeoJson.features[0]!.geometry.coordinates[0]![0]![0],
    ]);
  });
});
