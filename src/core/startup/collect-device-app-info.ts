import { DeviceInfoSource } from "#/core/platform/device-info.ts";
import { DeviceLocale } from "#/core/platform/device-locale.ts";
import { PackageInfoSource } from "#/core/platform/package-info.ts";
import type { ServiceRegistry } from "#/core/registry/service-registry.ts";
import { DeviceAppInfo } from "#/core/state/device-app-info.ts";
import { PreferencesStore } from "#/core/storage/preferences-store.ts";
import { readDeviceLanguage } from "./read-device-language.ts";
import { readPackageInfo } from "./read-package-info.ts";

/** Fills `DeviceAppInfo` from the platform and the stored settings. Platform read errors end start-up. */
export async function collectDeviceAppInfo(registry: ServiceRegistry): Promise<void> {
  const deviceLanguage = await readDeviceLanguage(registry.lookup(DeviceLocale));
  const packageInfo = await readPackageInfo(registry.lookup(PackageInfoSource));
  const preferences = registry.lookup(PreferencesStore);
  const storedLanguage = await preferences.readLanguage();
  const device = await registry.lookup(DeviceInfoSource).read();

  const info = registry.lookup(DeviceAppInfo);
  info.language = storedLanguage !== "" ? storedLanguage : deviceLanguage;
  info.model = device.model;
  info.osRelease = device.osRelease;
  info.deviceName = device.deviceName;
  info.productName = device.productName;
  info.hardwareName = device.hardwareName;
  info.appVersion = packageInfo.version;

  // The store reads an absent or unreadable "theme_mode" as the empty text.
  info.themeMode.add(await preferences.readThemeMode());
}
