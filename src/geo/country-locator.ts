import type { CountryShape, ShapeRing } from "./country-shape.ts";

/** The shapes a lookup searches, in the map's order. */
export class CountryShapeCollection {
  shapes: CountryShape[] = [];
}

/** Finds the first shape, in list order, with a ring that contains a position. */
export class CountryLocator {
  shapes: CountryShape[];

  constructor(shapes: CountryShape[] = []) {
    this.shapes = shapes;
  }

  static findCountry(
    collection: CountryShapeCollection,
    latitude: number,
    longitude: number,
  ): string | undefined {
    return new CountryLocator(collection.shapes).findCountry(latitude, longitude);
  }

  /** The id of the first shape containing the position, or undefined when none does. */
  findCountry(latitude: number, longitude: number): string | undefined {
    for (const shape of this.shapes) {
      for (const ring of shape.rings) {
        if (this.ringContains(ring, latitude, longitude)) return shape.id;
      }
    }
    return undefined;
  }

  /**
   * Even-odd ray cast towards increasing longitude. Each ring counts on its own, so a point in a
   * hole is inside the shape; positions are taken as given, with no wrapping or tolerance.
   */
  ringContains(ring: ShapeRing, latitude: number, longitude: number): boolean {
    let inside = false;
    const n = ring.length;
    // Indexed reads rather than destructuring: this loop runs over every edge of the map.
    for (let i = 0, j = n - 1; i < n; j = i++) {
      const pointI = ring[i]!;
      const pointJ = ring[j]!;
      const latI = pointI[0];
      const latJ = pointJ[0];
      if (latI > latitude !== latJ > latitude) {
        const lonI = pointI[1];
        const x = ((pointJ[1] - lonI) * (latitude - latI)) / (latJ - latI) + lonI;
        if (longitude < x) inside = !inside;
      }
    }
    return inside;
  }
}
