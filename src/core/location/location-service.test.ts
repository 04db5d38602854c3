/*
 * Checks how the service gets a position from a fake platform, turns it into a country code and
 * keeps that code when a later lookup brings nothing. The first group follows the fallback from
 * current to last known position and counts the platform calls on the way. The second swaps the
 * map loader to see when the map is loaded and what a failed load does.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { LocationService } from "#/core/location/location-service.ts";
import { FakeLocation } from "#/core/platform/location.ts";

const berlin = { latitude: 52.52, longitude: 13.405 };
const paris = { latitude: 48.8566, longitude: 2.3522 };
const atlantic = { latitude: 0, longitude: -30 };

function serviceWith(setup: (location: FakeLocation) => void = () => {}) {
  const location = new FakeLocation();
  setup(location);
  return { location, service: new LocationService(location) };
}

afterEach(() => vi.restoreAllMocks());

describe("LocationService.findCountry", () => {
  it("keeps the country of the current position", async () => {
    const { service } = serviceWith((l) => (l.position = berlin));
    expect(await service.findCountry()).toBe(true);
    expect(service.iso3).toBe("DEU");
    expect(service.position).toEqual(berlin);
  });

  // With the service off, access is not granted and the current position is never requested. The
  // code then comes from the last known position, Paris, which gives FRA.
  it("falls back to the last known position while the service is off", async () => {
    const { location, service } = serviceWith((l) => {
      l.serviceEnabled = false;
      l.lastKnown = paris;
    });
    expect(await service.findCountry()).toBe(true);
    expect(service.iso3).toBe("FRA");
    expect(location.positionRequests).toBe(0);
  });

  // The fake's own starting position gives DEU on the first call. The second finds no position at
  // all and returns before any lookup, so that code stays.
  it("returns false and keeps the old code when no position can be had", async () => {
    const { location, service } = serviceWith();
    await service.findCountry();
    location.serviceEnabled = false;
    expect(await service.findCountry()).toBe(false);
    expect(service.iso3).toBe("DEU");
  });

  // The one request is answered with another denial, so the last known position is tried. The fake
  // throws there, and findCountry turns the error into false.
  it("asks once when denied, then uses the last known position without asking for the current one", async () => {
    const { location, service } = serviceWith((l) => {
      l.permission = "denied";
      l.requestAnswer = "denied";
      l.lastKnownError = new Error("platform broke");
    });
    expect(await service.findCountry()).toBe(false);
    expect(location.requests).toBe(1);
    expect(location.positionRequests).toBe(0);
  });

  it.each(["deniedForever", "denied"] as const)(
    "gives no current position when the answer is %s",
    async (answer) => {
      const { location, service } = serviceWith((l) => {
        l.permission = "denied";
        l.requestAnswer = answer;
      });
      expect(await service.currentPosition()).toBeUndefined();
      expect(location.positionRequests).toBe(0);
    },
  );

  // True says that a position was looked up, not that it lies in a country. The point at latitude
  // 0, longitude -30 matches no shape, so DEU from Berlin is kept.
  it("logs and keeps the old code for a position in the sea", async () => {
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    const { location, service } = serviceWith((l) => (l.position = berlin));
    await service.findCountry();
    location.position = atlantic;
    expect(await service.findCountry()).toBe(true);
    expect(service.iso3).toBe("DEU");
    expect(log).toHaveBeenCalledWith("Country not found.");
  });

  // An error from the platform goes straight to the catch in findCountry, so the last known
  // position is not tried, unlike after a refused permission.
  it("returns false when the platform fails while asking for the position", async () => {
    const { service } = serviceWith((l) => (l.currentError = new Error("timeout")));
    expect(await service.findCountry()).toBe(false);
    expect(service.iso3).toBeUndefined();
  });
});

describe("LocationService and the world map", () => {
  // The injected loader takes the place of the default import and makes its calls countable: none
  // after construction, one after the first lookup.
  it("loads the map at the first lookup, not when it is made", async () => {
    const { WorldCountriesGeoJson } = await import("#/geo/world-countries.ts");
    const loadMap = vi.fn(async () => WorldCountriesGeoJson);
    const service = new LocationService(new FakeLocation(), loadMap);
    expect(loadMap).not.toHaveBeenCalled();
    expect(await service.countryOf(berlin)).toBe("DEU");
    expect(loadMap).toHaveBeenCalledTimes(1);
  });

  // countryOf catches the load error and returns undefined, the same answer as for a point in the
  // sea. findCountry therefore still reports true and leaves the code unset.
  it("gives no country, and findCountry still true, when the map fails to load", async () => {
    const location = new FakeLocation();
    location.position = berlin;
    const service = new LocationService(location, () => Promise.reject(new Error("chunk failed")));
    expect(await service.countryOf(berlin)).toBeUndefined();
    expect(await service.findCountry()).toBe(true);
    expect(service.iso3).toBeUndefined();
  });
});
