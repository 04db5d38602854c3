/*
 * Picks and builds the implementation behind each platform service, once, on first use. Two facts
 * steer the choice: whether the app runs natively and whether the build has Firebase settings.
 * Some services come in separate classes for phone and browser, others are one class that is told
 * which of the two it runs on.
 */
import { buildSettings } from "#/core/build-settings.ts";
import { CapacitorAppLifecycle } from "./app-lifecycle.ts";
import { BrowserAppLifecycle } from "./browser-app-lifecycle.ts";
import { CapacitorDeviceInfo } from "./device-info.ts";
import { CapacitorDeviceLocale } from "./device-locale.ts";
import { CapacitorFirebaseApp } from "./firebase-app.ts";
import { CapacitorLinkLauncher } from "./link-launcher.ts";
import { CapacitorLocationSettingsPage } from "./location-settings-page.ts";
import { CapacitorLocation } from "./location.ts";
import { isNativePlatform } from "./native-platform.ts";
import { CapacitorPackageInfo } from "./package-info.ts";
import type { PlatformServices } from "./platform-services.ts";
import { CapacitorPreferences } from "./preferences.ts";
import { CapacitorPushMessaging, UnconfiguredPushMessaging } from "./push-messaging.ts";
import { FetchReachabilityProbe } from "./reachability-probe.ts";
import { CapacitorSecureStorage } from "./secure-storage.ts";
import { CapacitorSystemBars } from "./system-bars.ts";
import { WebSecureStorage } from "./web-secure-storage.ts";

/**
 * Lives as long as the module and is never reset, so later calls get the same set of services.
 */
let shared: PlatformServices | undefined;

/** The real platform, built once per process (so every service has one instance). */
export function appPlatform(): PlatformServices {
  // The right side runs only while nothing is stored, so the native check is made on the first
  // call and its answer holds from then on.
  shared ??= buildAppPlatform(isNativePlatform());
  return shared;
}

function buildAppPlatform(native: boolean): PlatformServices {
  const pushAvailable = native || buildSettings.firebaseConfigured;
  // Every run creates new instances, so services must be reached through appPlatform; a second
  // call here would split their state.
  return {
    preferences: new CapacitorPreferences(),
    // The plugin's own web side keeps values readable in localStorage; ours seals them.
    secureStorage: native ? new CapacitorSecureStorage() : new WebSecureStorage(),
    location: new CapacitorLocation(native),
    reachability: new FetchReachabilityProbe(),
    deviceInfo: new CapacitorDeviceInfo(native),
    packageInfo: new CapacitorPackageInfo(native),
    deviceLocale: new CapacitorDeviceLocale(),
    push: pushAvailable
      ? new CapacitorPushMessaging(buildSettings.firebase.vapidKey)
      : new UnconfiguredPushMessaging(),
    firebaseApp: new CapacitorFirebaseApp(native, buildSettings.firebaseConfigured),
    links: new CapacitorLinkLauncher(),
    locationSettings: new CapacitorLocationSettingsPage(native),
    systemBars: new CapacitorSystemBars(native),
    // In a browser its Back is the back button.
    lifecycle: native ? new CapacitorAppLifecycle() : new BrowserAppLifecycle(),
  };
}
