import { worldCountryBoxes, worldCountryFeatureLines } from "./world-countries.generated.ts";

/** A GeoJSON position: longitude first, then latitude, in degrees. */
export type GeoJsonPosition = readonly [longitude: number, latitude: number];
export type GeoJsonPolygon = readonly (readonly GeoJsonPosition[])[];

export interface WorldCountryFeature {
  readonly type: "Feature";
  readonly id: string;
  readonly properties: { readonly name: string };
  readonly geometry:
    | { readonly type: "Polygon"; readonly coordinates: GeoJsonPolygon }
    | { readonly type: "MultiPolygon"; readonly coordinates: readonly GeoJsonPolygon[] };
}

export interface WorldCountriesCollection {
  readonly type: "FeatureCollection";
  readonly features: readonly WorldCountryFeature[];
  /**
   * The features, in map order, whose bounding box holds the position: no other feature can
   * contain it. A map without boxes leaves it out, and a lookup then reads every feature.
   */
  featuresAround?(latitude: number, longitude: number): readonly WorldCountryFeature[];
}

// Parsed one line at a time when first asked for, then kept: a lookup needs only a handful.
const parsedFeatures: WorldCountryFeature[] = [];

function featureAt(index: number): WorldCountryFeature {
  return (parsedFeatures[index] ??= JSON.parse(worldCountryFeatureLines[index]!) as WorldCountryFeature);
}

// The readonly types keep readers from changing it; freezing 10,000-odd lists would double the build.
function buildFeatures(): readonly WorldCountryFeature[] {
  return worldCountryFeatureLines.map((_, index) => featureAt(index));
}

/**
 * The built-in map of 180 countries. Most runs never look up a country, so the features are
 * parsed when first read and then kept, unchanged, for the life of the app.
 */
export const WorldCountriesGeoJson: WorldCountriesCollection = {
  type: "FeatureCollection",
  get features(): readonly WorldCountryFeature[] {
    const features = buildFeatures();
    Object.defineProperty(WorldCountriesGeoJson, "features", {
      value: features,
      enumerable: true,
      writable: false,
    });
    return features;
  },
};

function featuresAround(latitude: number, longitude: number): readonly WorldCountryFeature[] {
  const boxes = worldCountryBoxes;
  const found: WorldCountryFeature[] = [];
  for (let index = 0, box = 0; index < worldCountryFeatureLines.length; index++, box += 4) {
    if (
      latitude >= boxes[box]! &&
      longitude >= boxes[box + 1]! &&
      latitude <= boxes[box + 2]! &&
      longitude <= boxes[box + 3]!
    )
      found.push(featureAt(index));
  }
  return found;
}

// Not enumerable: the map itself stays a plain GeoJSON collection, keys and all.
Object.defineProperty(WorldCountriesGeoJson, "featuresAround", { value: featuresAround });
