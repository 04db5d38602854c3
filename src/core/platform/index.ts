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
export { AppLifecycle, FakeAppLifecycle, type AppLifecycleState } from "./app-lifecycle.ts";
export { DeviceInfoSource, FakeDeviceInfo, type DeviceInfo } from "./device-info.ts";
export { DeviceLocale, FakeDeviceLocale } from "./device-locale.ts";
export { FirebaseAppInitializer, FakeFirebaseApp } from "./firebase-app.ts";
export { LinkLauncher, FakeLinkLauncher } from "./link-launcher.ts";
export { LocationSettingsPage, FakeLocationSettingsPage } from "./location-settings-page.ts";
export {
  LocationPlatform,
  LocationServiceOffError,
  FakeLocation,
  type GeoPosition,
  type LocationPermission,
} from "./location.ts";
export { PackageInfoSource, FakePackageInfo, type PackageInfo } from "./package-info.ts";
export {
  KeyValuePreferences,
  FakePreferences,
  LoadedPreferences,
  LoadedPreferencesSlot,
  appPreferences,
} from "./preferences.ts";
export {
  PushMessaging,
  FakePushMessaging,
  type PushMessage,
  type PushPermissionOptions,
  type PresentationOptions,
  type PushPermissionStatus,
  type Unsubscribe,
} from "./push-messaging.ts";
export { ReachabilityProbe, FakeReachabilityProbe, ProbeTimeoutError } from "./reachability-probe.ts";
export { SecureStorageClient, FakeSecureStorage } from "./secure-storage.ts";
export { SystemBars, FakeSystemBars } from "./system-bars.ts";
export { registerPlatform, type PlatformServices } from "./platform-services.ts";
export { fakePlatform, type FakePlatform } from "./fake-platform.ts";
export { appPlatform } from "./app-platform.ts";
