export { CountryLocator, CountryShapeCollection } from "./country-locator.ts";
export {
  CountryShape,
  readCountryShape,
  readRings,
  type ShapePoint,
  type ShapeRing,
} from "./country-shape.ts";
export {
  WorldCountriesGeoJson,
  type GeoJsonPolygon,
  type GeoJsonPosition,
  type WorldCountriesCollection,
  type WorldCountryFeature,
} from "./world-countries.ts";
