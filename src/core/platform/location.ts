import { Geolocation } from "@capacitor/geolocation";

export interface GeoPosition {
  latitude: number;
  longitude: number;
}

/** "denied" may still be asked for; "deniedForever" only the system settings can undo. */
export type LocationPermission = "denied" | "deniedForever" | "whileInUse" | "always";

export abstract class LocationPlatform {
  abstract isServiceEnabled(): Promise<boolean>;
  abstract checkPermission(): Promise<LocationPermission>;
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
    return toPermission((await Geolocation.checkPermissions()).location);
  }

  async requestPermission(): Promise<LocationPermission> {
    if (this.native) return toPermission((await Geolocation.requestPermissions()).location);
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
}

/**
 * Scriptable location. `requestAnswer` is what the user answers when asked; `currentError`
 * makes the position request fail like a platform error would.
 */
export class FakeLocation extends LocationPlatform {
  serviceEnabled = true;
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
    return this.permission;
  }

  async requestPermission(): Promise<LocationPermission> {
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
}
