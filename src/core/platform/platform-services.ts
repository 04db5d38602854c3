import type { ServiceRegistry } from "#/core/registry/service-registry.ts";
import { AppLifecycle } from "./app-lifecycle.ts";
import { DeviceInfoSource } from "./device-info.ts";
import { DeviceLocale } from "./device-locale.ts";
import { FirebaseAppInitializer } from "./firebase-app.ts";
import { LinkLauncher } from "./link-launcher.ts";
import { LocationSettingsPage } from "./location-settings-page.ts";
import { LocationPlatform } from "./location.ts";
import { PackageInfoSource } from "./package-info.ts";
import { KeyValuePreferences } from "./preferences.ts";
import { PushMessaging } from "./push-messaging.ts";
import { ReachabilityProbe } from "./reachability-probe.ts";
import type { SecureStorageClient } from "./secure-storage.ts";
import { SystemBars } from "./system-bars.ts";

/** One implementation of every platform interface: Capacitor's in the app, fakes in tests. */
export interface PlatformServices {
  preferences: KeyValuePreferences;
  secureStorage: SecureStorageClient;
  location: LocationPlatform;
  reachability: ReachabilityProbe;
  deviceInfo: DeviceInfoSource;
  packageInfo: PackageInfoSource;
  deviceLocale: DeviceLocale;
  push: PushMessaging;
  firebaseApp: FirebaseAppInitializer;
  links: LinkLauncher;
  locationSettings: LocationSettingsPage;
  systemBars: SystemBars;
  lifecycle: AppLifecycle;
}

/**
 * Registers the platform services under their interfaces. `SecureStorageClient` is left out:
 * the registration list registers it in its own place.
 */
export function registerPlatform(registry: ServiceRegistry, platform: PlatformServices): void {
  registry.registerInstance(KeyValuePreferences, platform.preferences);
  registry.registerInstance(LocationPlatform, platform.location);
  registry.registerInstance(ReachabilityProbe, platform.reachability);
  registry.registerInstance(DeviceInfoSource, platform.deviceInfo);
  registry.registerInstance(PackageInfoSource, platform.packageInfo);
  registry.registerInstance(DeviceLocale, platform.deviceLocale);
  registry.registerInstance(PushMessaging, platform.push);
  registry.registerInstance(FirebaseAppInitializer, platform.firebaseApp);
  registry.registerInstance(LinkLauncher, platform.links);
  registry.registerInstance(LocationSettingsPage, platform.locationSettings);
  registry.registerInstance(SystemBars, platform.systemBars);
  registry.registerInstance(AppLifecycle, platform.lifecycle);
}
