import { LocationServiceOffError, type LocationPlatform } from "#/core/platform/location.ts";

export type LocationAccess = "serviceOff" | "denied" | "deniedForever" | "granted";

/** Service state first, then the permission, asking once when it is merely denied. */
export async function checkLocationAccess(platform: LocationPlatform): Promise<LocationAccess> {
  if (!(await platform.isServiceEnabled())) return "serviceOff";
  try {
    let permission = await platform.checkPermission();
    if (permission === "denied") permission = await platform.requestPermission();
    if (permission === "denied") return "denied";
    if (permission === "deniedForever") return "deniedForever";
    return "granted";
  } catch (error) {
    // Switched off between the two questions.
    if (error instanceof LocationServiceOffError) return "serviceOff";
    throw error;
  }
}
