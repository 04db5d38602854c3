/**
 * The platform layer: the only code that talks to Capacitor plugins and Firebase.
 *
 * Each module holds one interface (an abstract class, so it is also the registry token),
 * its Capacitor implementation (whose web side serves the browser) and a fake for tests.
 *
 * How core code gets a platform service: never by importing an implementation. It looks the
 * interface up in the registry, `registry.lookup(LinkLauncher)`, or receives it from its
 * factory in the registration list.
 *
 * How they get registered: start-up hands a `PlatformServices` object to the registration
 * list, which first calls `registerPlatform(registry, platform)` and then registers the app's
 * own services. The app uses `appPlatform()`; tests build `fakePlatform()` and a fresh
 * `new ServiceRegistry()`. `SecureStorageClient` is the one exception: the registration list
 * registers `platform.secureStorage` in its own place.
 *
 * Loaded preferences: start-up loads `KeyValuePreferences` once into `appPreferences`
 * (a `LoadedPreferencesSlot`); `PreferencesStore` reads and writes through `slot.current`.
 */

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
