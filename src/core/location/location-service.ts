import type { GeoPosition, LocationPlatform } from "#/core/platform/location.ts";
import { checkLocationAccess } from "#/core/location/location-access.ts";
import { CountryLocator, CountryShapeCollection } from "#/geo/country-locator.ts";
import { readCountryShape } from "#/geo/country-shape.ts";
import type { WorldCountriesCollection } from "#/geo/world-countries.ts";

/** Hands over the built-in world map, loading it first if need be. */
export type WorldMapLoader = () => Promise<WorldCountriesCollection>;

// The map is a quarter of a megabyte of script that the first screen never draws: it loads
// with the first lookup, in a chunk of its own.
const loadWorldMap: WorldMapLoader = async () =>
  (await import("#/geo/world-countries.ts")).WorldCountriesGeoJson;

const nextTurn = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** The phone's position and the country it lies in, kept for everyone who needs the code. */
export class LocationService {
  position: GeoPosition | undefined;
  /** Stays at the last country found; a failed lookup never clears it. */
  iso3: string | undefined;

  constructor(
    private readonly platform: LocationPlatform,
    private readonly worldMap: WorldMapLoader = loadWorldMap,
  ) {}

  /** True when a position was found and looked up, even if it lies in no country. */
  async findCountry(): Promise<boolean> {
    try {
      this.position = await this.currentPosition();
      if (!this.position) this.position = await this.lastKnownPosition();
      if (!this.position) return false;
      const code = await this.countryOf(this.position);
      await nextTurn();
      if (code !== undefined) this.iso3 = code;
      return true;
    } catch {
      return false;
    }
  }

  async currentPosition(): Promise<GeoPosition | undefined> {
    if ((await checkLocationAccess(this.platform)) !== "granted") return undefined;
    return this.platform.currentPosition();
  }

  async lastKnownPosition(): Promise<GeoPosition | undefined> {
    return (await this.platform.lastKnownPosition()) ?? undefined;
  }

  async countryOf(position: GeoPosition): Promise<string | undefined> {
    try {
      const collection = new CountryShapeCollection();
      await this.loadCountryShapes(collection);
      const code = CountryLocator.findCountry(collection, position.latitude, position.longitude);
      if (code !== undefined) return code;
      console.log("Country not found.");
      return undefined;
    } catch {
      return undefined;
    }
  }

  /** Rebuilt for every lookup; only the map itself is built once. */
  async loadCountryShapes(collection: CountryShapeCollection): Promise<void> {
    const worldMap = await this.worldMap();
    collection.shapes = worldMap.features.map((feature) => readCountryShape(feature));
  }
}
