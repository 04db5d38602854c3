import { worldCountryFeatureLines } from "./world-countries.generated.ts";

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
}

// The readonly types keep readers from changing it; freezing 10,000-odd lists would double the build.
function buildFeatures(): readonly WorldCountryFeature[] {
  return JSON.parse(`[${worldCountryFeatureLines.join(",")}]`) as WorldCountryFeature[];
}

/**
 * The built-in map of 180 countries. Most runs never look up a country, so the features are
 * parsed at the first read of `features` and then kept, unchanged, for the life of the app.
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
