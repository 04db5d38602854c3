// Test-only: a small registry with the state, the preferences and a scripted connection,
// for the feature tests of FAQ, tickets, settings and notifications.
import { RequestSigner } from "#/core/crypto/request-signer.ts";
import { RsaKeyPairFactory } from "#/core/crypto/rsa-key-pair-factory.ts";
import type { RsaKeyPair } from "#/core/crypto/rsa-keys.ts";
import { LocationService } from "#/core/location/location-service.ts";
import { NetworkInfo } from "#/core/outcome/network-info.ts";
import { FakeLocation } from "#/core/platform/location.ts";
import { FakePreferences, LoadedPreferencesSlot } from "#/core/platform/preferences.ts";
import { FakeSecureStorage } from "#/core/platform/secure-storage.ts";
import { ServiceRegistry } from "#/core/registry/service-registry.ts";
import { AppStateStore } from "#/core/state/app-state-store.ts";
import { DeviceAppInfo } from "#/core/state/device-app-info.ts";
import { PreferencesStore } from "#/core/storage/preferences-store.ts";
import { SecureStore } from "#/core/storage/secure-store.ts";
import { SecurityModel } from "#/core/storage/security-model.ts";
import { FakeInternetChecker } from "#/testing/fake-internet-checker.ts";

/** The common signed fields as the backend expects them, before an endpoint's own. */
export const commonFieldNames = ["udid", "rnd", "token", "signature", "lang", "version"];

export interface FeatureKit {
  registry: ServiceRegistry;
  preferences: FakePreferences;
  store: PreferencesStore;
  state: AppStateStore;
  internet: FakeInternetChecker;
}

export async function featureKit(stored: Record<string, string> = {}): Promise<FeatureKit> {
  const preferences = new FakePreferences(stored);
  const slot = new LoadedPreferencesSlot();
  await slot.load(preferences);
  const registry = new ServiceRegistry();
  const store = new PreferencesStore(slot);
  const state = new AppStateStore(new LocationService(new FakeLocation()));
  const internet = new FakeInternetChecker();
  registry.registerInstance(PreferencesStore, store);
  registry.registerInstance(AppStateStore, state);
  registry.registerInstance(NetworkInfo, new NetworkInfo(internet));
  return { registry, preferences, store, state, internet };
}

// Key generation is slow, and these tests are about requests, not keys: one pair serves all.
class SharedKeyPairFactory extends RsaKeyPairFactory {
  private static pair: Promise<RsaKeyPair> | undefined;
  override generate(): Promise<RsaKeyPair> {
    SharedKeyPairFactory.pair ??= super.generate();
    return SharedKeyPairFactory.pair;
  }
}

export interface SignedInKit extends FeatureKit {
  secureStorage: FakeSecureStorage;
  simId: string;
  udid: string;
  token: string;
  /** Options for a remote source that talks to `baseUrl` with this kit's stores. */
  clientOptions: { baseUrl: string; registry: ServiceRegistry };
}

/**
 * A phone signed in with one SIM: its account list, security record and a real key pair, so
 * requests go out signed. `record: false` leaves the security record out.
 */
export async function signedInKit(
  baseUrl: string,
  { simId = "123456", record = true, language = "de" } = {},
): Promise<SignedInKit> {
  const kit = await featureKit();
  const secureStorage = new FakeSecureStorage();
  const secure = new SecureStore(secureStorage);
  const signer = new RequestSigner(secure, new SharedKeyPairFactory());
  const info = new DeviceAppInfo();
  info.appVersion = "1.0.4";
  kit.registry.registerInstance(SecureStore, secure);
  kit.registry.registerInstance(RequestSigner, signer);
  kit.registry.registerInstance(DeviceAppInfo, info);
  kit.state.language.value = language;
  const udid = "0f0e0d0c-0b0a-4998-8776-655443322110";
  const token = "token-of-the-sim";
  await secure.writeUdid(udid);
  if (simId) {
    await kit.store.writeAccountList([simId]);
    await (
      await signer.registrationKeys(simId)
    ).keysStored;
  }
  if (record) await secure.writeSecurityModel(new SecurityModel("init", udid, "r", "p", "s", token, simId));
  return { ...kit, secureStorage, simId, udid, token, clientOptions: { baseUrl, registry: kit.registry } };
}
