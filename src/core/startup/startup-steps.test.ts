import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Bloc } from "#/core/bloc/bloc.ts";
import { StateLogObserver } from "#/core/bloc/state-log-observer.ts";
import { fakePlatform, type FakePlatform } from "#/core/platform/fake-platform.ts";
import { LoadedPreferencesSlot, STRING_LIST_MARKER } from "#/core/platform/preferences.ts";
import { SecureStorageClient } from "#/core/platform/secure-storage.ts";
import { ServiceNotRegisteredError, ServiceRegistry } from "#/core/registry/service-registry.ts";
import { readBuildSettings } from "#/core/build-settings.ts";
import { AppStateStore } from "#/core/state/app-state-store.ts";
import { DeviceAppInfo } from "#/core/state/device-app-info.ts";
import { PreferencesStore } from "#/core/storage/preferences-store.ts";
import { runStartupSteps, showSystemBars, type StartupContext } from "./startup-steps.ts";

const firebaseOptions = readBuildSettings({ VITE_FIREBASE_API_KEY: "k", VITE_FIREBASE_APP_ID: "a" }).firebase;
const defaultObserver = Bloc.observer;

let platform: FakePlatform;
let registry: ServiceRegistry;
let slot: LoadedPreferencesSlot;
let steps: string[];

function context(overrides: Partial<StartupContext> = {}): StartupContext {
  return {
    registry,
    platform,
    preferences: slot,
    firebaseOptions,
    bindUi: () => void steps.push("bindUi"),
    ...overrides,
  };
}

/** Records each platform call in order, so the step order shows in one list. */
function recordSteps() {
  const fp = platform;
  const wrap = <T extends object, K extends keyof T>(target: T, method: K, name: string) => {
    const original = target[method] as (...args: unknown[]) => unknown;
    target[method] = ((...args: unknown[]) => {
      steps.push(name);
      return original.apply(target, args);
    }) as T[K];
  };
  wrap(fp.firebaseApp, "initializeDefaultApp", "initializeFirebase");
  wrap(fp.push, "requestPermission", "requestPushPermission");
  wrap(fp.preferences, "loadAll", "loadPreferences");
  wrap(fp.deviceLocale, "localeName", "readDeviceLanguage");
  wrap(fp.packageInfo, "read", "readPackageInfo");
  wrap(fp.deviceInfo, "read", "readDeviceInfo");
  wrap(fp.push, "setForegroundPresentationOptions", "setForegroundPresentationOptions");
  wrap(fp.push, "onForegroundMessage", "subscribeForegroundMessages");
  const installed = Object.getOwnPropertyDescriptor(Bloc, "observer")!;
  vi.spyOn(Bloc, "observer", "set").mockImplementation((observer) => {
    steps.push("installStateLogObserver");
    installed.set!.call(Bloc, observer);
  });
}

beforeEach(() => {
  platform = fakePlatform();
  registry = new ServiceRegistry();
  slot = new LoadedPreferencesSlot();
  steps = [];
  DeviceAppInfo.shared.language = "";
  vi.spyOn(console, "log").mockImplementation(() => {});
});

afterEach(() => {
  Bloc.observer = defaultObserver;
  vi.restoreAllMocks();
});

const ALL_STEPS = [
  "bindUi",
  "initializeFirebase",
  "requestPushPermission",
  "loadPreferences",
  "readDeviceLanguage",
  "readPackageInfo",
  "readDeviceInfo",
  "setForegroundPresentationOptions",
  "installStateLogObserver",
  "subscribeForegroundMessages",
];

describe("runStartupSteps", () => {
  it("runs the steps in order, each awaited, and leaves everything registered", async () => {
    recordSteps();
    await runStartupSteps(context());
    expect(steps).toEqual(ALL_STEPS);
    expect(platform.firebaseApp.initializedWith).toEqual([firebaseOptions]);
    expect(platform.push.presentationOptions).toEqual([{ alert: true, badge: true, sound: true }]);
    expect(Bloc.observer).toBeInstanceOf(StateLogObserver);
    expect(registry.lookup(SecureStorageClient)).toBe(platform.secureStorage);
    expect(registry.lookup(DeviceAppInfo)).toBe(DeviceAppInfo.shared);
  });

  it("registers the services only after permission, before the preferences load", async () => {
    let registeredWhenAsked: boolean | undefined;
    let registeredWhenLoading: boolean | undefined;
    platform.push.requestPermission = async () => (
      (registeredWhenAsked = registry.isRegistered(PreferencesStore)),
      "granted"
    );
    const loadAll = platform.preferences.loadAll.bind(platform.preferences);
    platform.preferences.loadAll = () => (
      (registeredWhenLoading = registry.isRegistered(PreferencesStore)),
      loadAll()
    );
    await runStartupSteps(context());
    expect([registeredWhenAsked, registeredWhenLoading]).toEqual([false, true]);
  });

  it.each([
    [
      "Firebase cannot be initialised",
      (p: FakePlatform) => (p.firebaseApp.failWith = new Error("blocked")),
      "initializeFirebase",
    ],
    [
      "the permission request raises",
      (p: FakePlatform) => (p.push.failPermissionWith = new Error("blocked")),
      "requestPushPermission",
    ],
    [
      "the preferences cannot be loaded",
      (p: FakePlatform) => (p.preferences.failLoad = true),
      "loadPreferences",
    ],
    [
      "the device information cannot be read",
      (p: FakePlatform) => (p.deviceInfo.failWith = new Error("blocked")),
      "readDeviceInfo",
    ],
  ])("stops at the failing step when %s", async (_case, breakIt, lastStep) => {
    recordSteps();
    breakIt(platform);
    await expect(runStartupSteps(context())).rejects.toThrow();
    expect(steps).toEqual(ALL_STEPS.slice(0, ALL_STEPS.indexOf(lastStep) + 1));
    expect(Bloc.observer).not.toBeInstanceOf(StateLogObserver);
    expect(platform.push.listenerCount).toBe(0);
  });

  it("starts normally when the user refuses push, and foreground messages still light the bell", async () => {
    platform.push.permissionAnswer = "denied";
    await runStartupSteps(context());
    const store = registry.lookup(AppStateStore);
    expect(store.hasNewNotifications.value).toBe(false);
    platform.push.deliver({ title: "ignored" });
    expect(store.hasNewNotifications.value).toBe(true);
  });

  it("builds no service while running, and the preferences store reads the loaded instance", async () => {
    platform.preferences.values.set("listAuthId", `${STRING_LIST_MARKER}["123456"]`);
    await runStartupSteps(context());
    expect(slot.current?.getStringList("listAuthId")).toEqual(["123456"]);
    expect(await registry.lookup(PreferencesStore).currentSimId()).toBe("123456");
  });

  it("shows both system bars through the platform", async () => {
    await runStartupSteps(context());
    await showSystemBars(registry);
    expect(platform.systemBars.shown).toBe(1);
  });

  it("has nothing registered before it runs", () => {
    expect(() => registry.lookup(PreferencesStore)).toThrow(ServiceNotRegisteredError);
  });
});
