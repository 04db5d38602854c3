/*
 * Tests `CapacitorLocation` in native mode against a mocked Geolocation plugin with the behaviour
 * described below. Tests set `plugin.serviceOn` and `plugin.state`, call the real location code,
 * and read `plugin.dialogs` to learn how often the user would have been asked. Two tests go
 * through `checkLocationAccess` and `LocationService`, so the callers' handling of refusals is
 * covered too.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";

// The Android plugin as it behaves: permission calls reject while location is switched off,
// and asking for a position without the permission opens the permission dialog.
const plugin = vi.hoisted(() => ({
  serviceOn: true,
  state: "granted" as string,
  dialogs: 0,
  positions: 0,
}));

// Vitest lifts this call above the imports, so the state its factory closes over has to come from
// `vi.hoisted`.
vi.mock("@capacitor/geolocation", () => {
  const refuseWhileOff = () => {
    // `isServiceOffError` recognises the refusal by this wording, ignoring case; other text would
    // pass through as an ordinary error.
    if (!plugin.serviceOn) throw new Error("Location services are not enabled.");
  };
  return {
    Geolocation: {
      checkPermissions: async () => {
        refuseWhileOff();
        return { location: plugin.state, coarseLocation: plugin.state };
      },
      requestPermissions: async () => {
        refuseWhileOff();
        plugin.dialogs += 1;
        return { location: plugin.state, coarseLocation: plugin.state };
      },
      getCurrentPosition: async () => {
        refuseWhileOff();
        if (plugin.state !== "granted") {
          plugin.dialogs += 1;
          throw new Error("Location permission request was denied.");
        }
        plugin.positions += 1;
        return { coords: { latitude: 52.52, longitude: 13.405 } };
      },
    },
  };
});

const { CapacitorLocation, LocationServiceOffError } = await import("./location.ts");
const { checkLocationAccess } = await import("#/core/location/location-access.ts");
const { LocationService } = await import("#/core/location/location-service.ts");

// Resets the object in place, because the mock's functions hold a reference to this very object.
beforeEach(() => {
  Object.assign(plugin, { serviceOn: true, state: "granted", dialogs: 0, positions: 0 });
});

describe("CapacitorLocation on Android", () => {
  it("turns the refusal of a permission call with location off into LocationServiceOffError", async () => {
    plugin.serviceOn = false;
    const location = new CapacitorLocation(true);
    await expect(location.checkPermission()).rejects.toBeInstanceOf(LocationServiceOffError);
    await expect(location.requestPermission()).rejects.toBeInstanceOf(LocationServiceOffError);
    expect(await location.isServiceEnabled()).toBe(false);
    expect(await checkLocationAccess(location)).toBe("serviceOff");
  });

  // "prompt" maps to "denied" and "denied" to "deniedForever"; neither counts as granted, so the
  // lookup ends before any position call.
  it.each(["prompt", "denied"])(
    "reads no last known position while the permission is %s, so no dialog opens",
    async (state) => {
      plugin.state = state;
      const location = new CapacitorLocation(true);
      expect(await location.lastKnownPosition()).toBeNull();
      expect(plugin.dialogs).toBe(0);
    },
  );

  it("asks once in a lookup after a refusal, not again for the last known position", async () => {
    plugin.state = "prompt";
    const service = new LocationService(new CapacitorLocation(true));
    // The request raises `dialogs` to 1 and leaves the state at "prompt". An unguarded position
    // read afterwards would make it 2.
    expect(await service.findCountry()).toBe(false);
    expect(plugin.dialogs).toBe(1);
  });

  it("reads the last known position once the permission is granted", async () => {
    const location = new CapacitorLocation(true);
    expect(await location.lastKnownPosition()).toEqual({ latitude: 52.52, longitude: 13.405 });
    expect(plugin.dialogs).toBe(0);
  });
});
