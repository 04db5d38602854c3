// Shared by the tests of the start-up, sign-in, home and profile code; not used by the app.
import type { Bloc } from "#/core/bloc/bloc.ts";
import { fakePlatform, type FakePlatform } from "#/core/platform/fake-platform.ts";
import { FakePreferences, LoadedPreferencesSlot, STRING_LIST_MARKER } from "#/core/platform/preferences.ts";
import { registerServices } from "#/core/registry/registration-list.ts";
import { ServiceRegistry } from "#/core/registry/service-registry.ts";
import { buildSettings } from "#/core/build-settings.ts";
import { AppStateStore } from "#/core/state/app-state-store.ts";
import { DeviceAppInfo } from "#/core/state/device-app-info.ts";
import { PreferencesStore } from "#/core/storage/preferences-store.ts";
import { SecureStore } from "#/core/storage/secure-store.ts";

/** Lets every pending promise and zero-delay timer run. */
export async function settle(rounds = 5): Promise<void> {
  for (let i = 0; i < rounds; i++) await new Promise((resolve) => setTimeout(resolve, 0));
}

/** A state as the tests compare it: its class name, with the text it carries. */
export function stateName(state: object): string {
  const text = (state as { text?: unknown }).text;
  return typeof text === "string" ? `${state.constructor.name}(${text})` : state.constructor.name;
}

/** Every later state of the bloc, by `stateName`. */
export function recordStates(bloc: Bloc<object, object>): string[] {
  const names: string[] = [];
  bloc.subscribe((state) => names.push(stateName(state)));
  return names;
}

export interface AppKit {
  registry: ServiceRegistry;
  platform: FakePlatform;
  preferences: PreferencesStore;
  secure: SecureStore;
  state: AppStateStore;
}

/**
 * The app's own registration list over fake platform services, its remote sources talking
 * to `baseUrl`, and a connection check that always finds the network.
 */
export async function appKit(baseUrl: string, stored: Record<string, string> = {}): Promise<AppKit> {
  buildSettings.baseUrl = baseUrl;
  const platform = fakePlatform({ preferences: new FakePreferences(stored) });
  for (const url of buildSettings.probeEndpoints) platform.reachability.answer(url, { status: 200 });
  const slot = new LoadedPreferencesSlot();
  await slot.load(platform.preferences);
  const registry = new ServiceRegistry();
  registerServices(registry, platform, slot);
  registry.lookup(DeviceAppInfo).appVersion = "1.0.4";
  return {
    registry,
    platform,
    preferences: registry.lookup(PreferencesStore),
    secure: registry.lookup(SecureStore),
    state: registry.lookup(AppStateStore),
  };
}

/** A stored account list, as the preferences keep it. */
export function storedAccounts(...simIds: string[]): Record<string, string> {
  return { listAuthId: STRING_LIST_MARKER + JSON.stringify(simIds) };
}
