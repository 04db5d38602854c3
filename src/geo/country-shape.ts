/** A point of a shape: latitude first, then longitude, in degrees. */
export type ShapePoint = readonly [latitude: number, longitude: number];
export type ShapeRing = readonly ShapePoint[];

/** One country read from a feature of the map: its id and every ring of its geometry. */
export class CountryShape {
  constructor(
    readonly id: string,
    readonly rings: readonly ShapeRing[],
  ) {}

  static fromFeature(feature: unknown): CountryShape {
    return readCountryShape(feature);
  }
}

function isMap(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

function listOf(value: unknown, what: string): readonly unknown[] {
  if (!Array.isArray(value)) throw new TypeError(`Country feature: ${what} is not a list`);
  return value;
}

// Plain loops: the location flow reads all 10,000-odd points again for every lookup.
function readRing(value: unknown): ShapePoint[] {
  const positions = listOf(value, "a ring");
  const ring: ShapePoint[] = [];
  for (let i = 0; i < positions.length; i++) {
    const position = positions[i];
    if (!Array.isArray(position)) throw new TypeError("Country feature: a position is not a list");
    const longitude: unknown = position[0];
    const latitude: unknown = position[1];
    if (typeof latitude !== "number" || typeof longitude !== "number")
      throw new TypeError("Country feature: a position lacks two numbers");
    ring.push([latitude, longitude]);
  }
  return ring;
}

/** The rings of a GeoJSON geometry, swapped to latitude first; holes and outer rings alike. */
export function readRings(type: string, coordinates: unknown): ShapeRing[] {
  const rings: ShapeRing[] = [];
  if (type === "Polygon") {
    const polygon = listOf(coordinates, "the coordinates");
    for (let r = 0; r < polygon.length; r++) rings.push(readRing(polygon[r]));
  } else if (type === "MultiPolygon") {
    const polygons = listOf(coordinates, "the coordinates");
    for (let p = 0; p < polygons.length; p++) {
      const polygon = listOf(polygons[p], "a polygon");
      for (let r = 0; r < polygon.length; r++) rings.push(readRing(polygon[r]));
    }
  }
  return rings;
}

/** Reads one feature of the world map; throws a TypeError for a feature of the wrong shape. */
export function readCountryShape(feature: unknown): CountryShape {
  if (!isMap(feature)) throw new TypeError("Country feature: not a map");
  const geometry = feature.geometry;
  if (!isMap(geometry)) throw new TypeError("Country feature: no geometry");
  const type = geometry.type;
  if (typeof type !== "string") throw new TypeError("Country feature: geometry type is not text");
  const coordinates = geometry.coordinates;
  const id = feature.id ?? "";
  if (typeof id !== "string") throw new TypeError("Country feature: id is not text");
  return new CountryShape(id, readRings(type, coordinates));
}
