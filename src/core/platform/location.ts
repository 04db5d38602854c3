import { Geolocation } from "@capacitor/geolocation";

export interface GeoPosition {
  latitude: number;
  longitude: number;
}

/** "denied" may still be asked for; "deniedForever" only the system settings can undo. */
export type LocationPermission = "denied" | "deniedForever" | "whileInUse" | "always";

/**
 * A permission call refused because location is switched off: the permission itself cannot
 * be known then, so callers treat this as "location off".
 */
export class LocationServiceOffError extends Error {
  constructor() {
    super("Location services are not enabled");
    this.name = "LocationServiceOffError";
  }
}

export abstract class LocationPlatform {
  abstract isServiceEnabled(): Promise<boolean>;
  /** Rejects with `LocationServiceOffError` where the platform cannot tell while location is off. */
  abstract checkPermission(): Promise<LocationPermission>;
  /** Rejects with `LocationServiceOffError` as `checkPermission` does. */
  abstract requestPermission(): Promise<LocationPermission>;
  /** Best accuracy, no distance filter. */
  abstract currentPosition(): Promise<GeoPosition>;
  abstract lastKnownPosition(): Promise<GeoPosition | null>;
}

type PermissionState = "prompt" | "prompt-with-rationale" | "granted" | "denied";

function toPermission(state: PermissionState): LocationPermission {
  switch (state) {
    case "granted":
      return "whileInUse";
    case "denied":
      return "deniedForever";
    default:
      return "denied";
  }
}

function isServiceOffError(error: unknown): boolean {
  // The Android plugin rejects permission calls with this message while location is switched off.
  return error instanceof Error && /location services are not enabled|location disabled/i.test(error.message);
}

async function serviceOffAsError<T>(call: Promise<T>): Promise<T> {
  try {
    return await call;
  } catch (error) {
    if (isServiceOffError(error)) throw new LocationServiceOffError();
    throw error;
  }
}

const CURRENT_POSITION_TIMEOUT_MS = 30_000;

export class CapacitorLocation extends LocationPlatform {
  constructor(private readonly native: boolean) {
    super();
  }

  async isServiceEnabled(): Promise<boolean> {
    if (!this.native) return typeof navigator !== "undefined" && "geolocation" in navigator;
    try {
      await Geolocation.checkPermissions();
      return true;
    } catch (error) {
      if (isServiceOffError(error)) return false;
      throw error;
    }
  }

  async checkPermission(): Promise<LocationPermission> {
    return toPermission((await serviceOffAsError(Geolocation.checkPermissions())).location);
  }

  async requestPermission(): Promise<LocationPermission> {
    if (this.native)
      return toPermission((await serviceOffAsError(Geolocation.requestPermissions())).location);
    // Browsers have no separate request: asking for a position is what shows the prompt.
    try {
      await Geolocation.getCurrentPosition({
        enableHighAccuracy: false,
        timeout: CURRENT_POSITION_TIMEOUT_MS,
      });
    } catch {
      // The answer is read back from the permission state below.
    }
    return this.checkPermission();
  }

  async currentPosition(): Promise<GeoPosition> {
    const { coords } = await Geolocation.getCurrentPosition({
      enableHighAccuracy: true,
      timeout: CURRENT_POSITION_TIMEOUT_MS,
      maximumAge: 0,
    });
    return { latitude: coords.latitude, longitude: coords.longitude };
  }

  async lastKnownPosition(): Promise<GeoPosition | null> {
    // Asking for a position without the permission opens the system's dialog again; a user
    // who has refused once must not be asked at every lookup.
    if (!(await this.permissionGranted())) return null;
    try {
      const { coords } = await Geolocation.getCurrentPosition({
        enableHighAccuracy: false,
        maximumAge: Number.MAX_SAFE_INTEGER,
        timeout: 1_000,
      });
      return { latitude: coords.latitude, longitude: coords.longitude };
    } catch {
      return null;
    }
  }

  /** False also when it cannot be told. */
  private async permissionGranted(): Promise<boolean> {
    try {
      const permission = await this.checkPermission();
      return permission === "whileInUse" || permission === "always";
    } catch {
      return false;
    }
  }
}

/**
 * Scriptable location. `requestAnswer` is what the user answers when asked; `currentError`
 * makes the position request fail like a platform error would; `refusesWhileOff` makes the
 * permission calls reject while the service is off, as on Android.
 */
export class FakeLocation extends LocationPlatform {
  serviceEnabled = true;
  refusesWhileOff = false;
  permission: LocationPermission = "whileInUse";
  requestAnswer: LocationPermission = "whileInUse";
  position: GeoPosition | null = { latitude: 52.52, longitude: 13.405 };
  lastKnown: GeoPosition | null = null;
  currentError: Error | undefined;
  lastKnownError: Error | undefined;
  requests = 0;
  positionRequests = 0;

  async isServiceEnabled(): Promise<boolean> {
    return this.serviceEnabled;
  }

  async checkPermission(): Promise<LocationPermission> {
    this.refuseWhileOff();
    return this.permission;
  }

  async requestPermission(): Promise<LocationPermission> {
    this.refuseWhileOff();
    this.requests += 1;
    this.permission = this.requestAnswer;
    return this.permission;
  }

  async currentPosition(): Promise<GeoPosition> {
    this.positionRequests += 1;
    if (this.currentError) throw this.currentError;
    if (!this.position) throw new Error("no position available");
    return this.position;
  }

  async lastKnownPosition(): Promise<GeoPosition | null> {
    if (this.lastKnownError) throw this.lastKnownError;
    return this.lastKnown;
  }

  private refuseWhileOff(): void {
    if (this.refusesWhileOff && !this.serviceEnabled) throw new LocationServiceOffError();
  }
}
