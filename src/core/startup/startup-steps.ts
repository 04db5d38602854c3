import { Bloc } from "#/core/bloc/bloc.ts";
import { StateLogObserver } from "#/core/bloc/state-log-observer.ts";
import { requestPushPermission } from "#/core/notifications/push-permission.ts";
import type { FirebaseAppInitializer } from "#/core/platform/firebase-app.ts";
import type { PlatformServices } from "#/core/platform/platform-services.ts";
import type { KeyValuePreferences, LoadedPreferencesSlot } from "#/core/platform/preferences.ts";
import { PushMessaging } from "#/core/platform/push-messaging.ts";
import { SystemBars } from "#/core/platform/system-bars.ts";
import { registerServices } from "#/core/registry/registration-list.ts";
import type { ServiceRegistry } from "#/core/registry/service-registry.ts";
import type { FirebaseOptions } from "#/core/build-settings.ts";
import { AppStateStore } from "#/core/state/app-state-store.ts";
import { collectDeviceAppInfo } from "./collect-device-app-info.ts";

export interface StartupContext {
  registry: ServiceRegistry;
  platform: PlatformServices;
  preferences: LoadedPreferencesSlot;
  firebaseOptions: FirebaseOptions;
  /** Ties the UI to the page; it must exist before any platform call. */
  bindUi: () => void | Promise<void>;
}

export function initializeFirebase(
  firebaseApp: FirebaseAppInitializer,
  options: FirebaseOptions,
): Promise<void> {
  return firebaseApp.initializeDefaultApp(options);
}

export async function loadPreferences(
  slot: LoadedPreferencesSlot,
  platform: KeyValuePreferences,
): Promise<void> {
  await slot.load(platform);
}

/** Only meaningful on iOS; Android ignores it. */
export function setForegroundPresentationOptions(push: PushMessaging): Promise<void> {
  return push.setForegroundPresentationOptions({ alert: true, badge: true, sound: true });
}

export function installStateLogObserver(): void {
  Bloc.observer = new StateLogObserver();
}

/** A foreground message only lights the bell; its content is not read. */
export function onForegroundPushMessage(registry: ServiceRegistry): void {
  registry.lookup(AppStateStore).hasNewNotifications.value = true;
}

/** Every step is awaited before the next; a failing step ends start-up right there. */
export async function runStartupSteps(context: StartupContext): Promise<void> {
  const { registry, platform } = context;
  await context.bindUi();
  await initializeFirebase(platform.firebaseApp, context.firebaseOptions);
  await requestPushPermission(platform.push);
  registerServices(registry, platform, context.preferences);
  await loadPreferences(context.preferences, platform.preferences);
  await collectDeviceAppInfo(registry);
  await setForegroundPresentationOptions(registry.lookup(PushMessaging));
  installStateLogObserver();
  // Kept for the life of the app, so the unsubscribe is dropped on purpose.
  registry.lookup(PushMessaging).onForegroundMessage(() => onForegroundPushMessage(registry));
}

export function showSystemBars(registry: ServiceRegistry): Promise<void> {
  return registry.lookup(SystemBars).showAll();
}
