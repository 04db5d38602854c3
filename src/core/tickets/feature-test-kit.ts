// Test-only: a small registry with the state, the preferences and a switchable connection,
// for the feature tests of FAQ, tickets, settings and notifications.
import { LocationService } from "#/core/location/location-service.ts";
import { NetworkInfo } from "#/core/outcome/network-info.ts";
import { FakeLocation } from "#/core/platform/location.ts";
import { FakePreferences, LoadedPreferencesSlot } from "#/core/platform/preferences.ts";
import { ServiceRegistry } from "#/core/registry/service-registry.ts";
import { AppStateStore } from "#/core/state/app-state-store.ts";
import { PreferencesStore } from "#/core/storage/preferences-store.ts";

export class SwitchableNetworkInfo extends NetworkInfo {
  connected = true;
  checks = 0;

  constructor() {
    // The base class is given no real dependency. That works only while tests stay with the
    // overridden isConnected, because inherited code that used the argument would find undefined.
    super(undefined as never);
  }

  override async isConnected(): Promise<boolean> {
    this.checks++;
    return this.connected;
  }
}

export interface FeatureKit {
  registry: ServiceRegistry;
  preferences: FakePreferences;
  store: PreferencesStore;
  state: AppStateStore;
  network: SwitchableNetworkInfo;
}

export async function featureKit(stored: Record<string, string> = {}): Promise<FeatureKit> {
  const preferences = new FakePreferences(stored);
  const slot = new LoadedPreferencesSlot();
  // The slot is loaded before PreferencesStore is built on it, so the store can already read the
  // texts in `stored`, such as a cached `ticketModel`.
  await slot.load(preferences);
  const registry = new ServiceRegistry();
  const store = new PreferencesStore(slot);
  const state = new AppStateStore(new LocationService(new FakeLocation()));
  const network = new SwitchableNetworkInfo();
  registry.registerInstance(PreferencesStore, store);
  registry.registerInstance(AppStateStore, state);
  // Registered under the base class, so code that looks up NetworkInfo gets this instance. The kit
  // returns the same object, which lets a test flip `connected` or read `checks` later.
  registry.registerInstance(NetworkInfo, network);
  return { registry, preferences, store, state, network };
}
