import { Capacitor } from "@capacitor/core";

/** True inside the Android app, false in a browser, in tests and in plain Node. */
export function isNativePlatform(): boolean {
  return Capacitor.isNativePlatform();
}
