import { beforeEach, expect, it } from "vitest";
import { fakePlatform, type FakePlatform } from "#/core/platform/fake-platform.ts";
import { LoadedPreferencesSlot } from "#/core/platform/preferences.ts";
import { registerPlatform } from "#/core/platform/platform-services.ts";
import { ServiceRegistry } from "#/core/registry/service-registry.ts";
import { DeviceAppInfo } from "#/core/state/device-app-info.ts";
import { PreferencesStore } from "#/core/storage/preferences-store.ts";
import { collectDeviceAppInfo } from "./collect-device-app-info.ts";
import { readDeviceLanguage } from "./read-device-language.ts";
import { readPackageInfo } from "./read-package-info.ts";

let platform: FakePlatform;
let registry: ServiceRegistry;
let info: DeviceAppInfo;

async function collect(stored: Record<string, string> = {}) {
  for (const [key, value] of Object.entries(stored)) platform.preferences.values.set(key, value);
  const slot = new LoadedPreferencesSlot();
  await slot.load(platform.preferences);
  registry.registerLazy(PreferencesStore, () => new PreferencesStore(slot));
  await collectDeviceAppInfo(registry);
}

beforeEach(() => {
  platform = fakePlatform();
  registry = new ServiceRegistry();
  registerPlatform(registry, platform);
  info = new DeviceAppInfo();
  registry.registerInstance(DeviceAppInfo, info);
});

it("fills the device and app fields on a German phone with nothing stored", async () => {
  platform.deviceLocale.name = "de_DE";
  await collect();
  expect(info).toMatchObject({
    language: "de",
    model: "Pixel 7",
    deviceName: "panther",
    productName: "panther",
    hardwareName: "panther",
    osRelease: "14",
    appVersion: "1.2.3",
  });
  expect(info.themeMode.value).toBe("");
});

it("prefers the stored language and publishes the stored theme mode", async () => {
  platform.deviceLocale.name = "de_DE";
  await collect({ lang: "es", theme_mode: "dark" });
  expect(info.language).toBe("es");
  expect(info.themeMode.value).toBe("dark");
});

it.each([
  ["de_DE", "de"],
  ["en", "en"],
  ["zh_Hans_CN", "zh"],
  ["", "en"],
])("reads the device language of locale %j as %j", async (name, language) => {
  platform.deviceLocale.name = name;
  expect(await readDeviceLanguage(platform.deviceLocale)).toBe(language);
});

it("falls back to English when the locale cannot be read", async () => {
  platform.deviceLocale.failWith = new Error("no locale");
  expect(await readDeviceLanguage(platform.deviceLocale)).toBe("en");
});

it("reads the package information once and keeps it", async () => {
  const first = await readPackageInfo(platform.packageInfo);
  platform.packageInfo.info = { ...first, version: "9.9.9" };
  expect((await readPackageInfo(platform.packageInfo)).version).toBe("1.2.3");
  expect(platform.packageInfo.reads).toBe(1);
});
