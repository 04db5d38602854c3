/*
 * Builds a full set of platform services made of fakes, ready to hand to `registerPlatform` or to
 * a test. `FakePlatform` narrows each service to its fake class, which keeps it assignable to
 * `PlatformServices` while exposing scripting fields such as `failWith`. State lives in the fakes,
 * so two calls share none unless both are given the same override.
 */
import { FakeAppLifecycle } from "./app-lifecycle.ts";
import { FakeDeviceInfo } from "./device-info.ts";
import { FakeDeviceLocale } from "./device-locale.ts";
import { FakeFirebaseApp } from "./firebase-app.ts";
import { FakeLinkLauncher } from "./link-launcher.ts";
import { FakeLocationSettingsPage } from "./location-settings-page.ts";
import { FakeLocation } from "./location.ts";
import { FakePackageInfo } from "./package-info.ts";
import type { PlatformServices } from "./platform-services.ts";
import { FakePreferences } from "./preferences.ts";
import { FakePushMessaging } from "./push-messaging.ts";
import { FakeReachabilityProbe } from "./reachability-probe.ts";
import { FakeSecureStorage } from "./secure-storage.ts";
import { FakeSystemBars } from "./system-bars.ts";

/** Every platform service as a fake, typed as the fakes so tests can script them. */
export interface FakePlatform extends PlatformServices {
  preferences: FakePreferences;
  secureStorage: FakeSecureStorage;
  location: FakeLocation;
  reachability: FakeReachabilityProbe;
  deviceInfo: FakeDeviceInfo;
  packageInfo: FakePackageInfo;
  deviceLocale: FakeDeviceLocale;
  push: FakePushMessaging;
  firebaseApp: FakeFirebaseApp;
  links: FakeLinkLauncher;
  locationSettings: FakeLocationSettingsPage;
  systemBars: FakeSystemBars;
  lifecycle: FakeAppLifecycle;
}

/**
 * Overrides are spread last and replace a whole service, not single fields of it: `{ deviceInfo:
 * mine }` drops the default `FakeDeviceInfo` and keeps the other defaults. A key passed explicitly
 * as `undefined` also replaces its default.
 */
export function fakePlatform(overrides: Partial<FakePlatform> = {}): FakePlatform {
  return {
    preferences: new FakePreferences(),
    secureStorage: new FakeSecureStorage(),
    location: new FakeLocation(),
    reachability: new FakeReachabilityProbe(),
    deviceInfo: new FakeDeviceInfo(),
    packageInfo: new FakePackageInfo(),
    deviceLocale: new FakeDeviceLocale(),
    push: new FakePushMessaging(),
    firebaseApp: new FakeFirebaseApp(),
    links: new FakeLinkLauncher(),
    locationSettings: new FakeLocationSettingsPage(),
    systemBars: new FakeSystemBars(),
    lifecycle: new FakeAppLifecycle(),
    ...overrides,
  };
}
