import { serviceRegistry, type ServiceRegistry } from "#/core/registry/service-registry.ts";
import { AppStateStore } from "#/core/state/app-state-store.ts";
import { DeviceAppInfo } from "#/core/state/device-app-info.ts";
import { PreferencesStore } from "#/core/storage/preferences-store.ts";

const supportedLanguages = ["en", "de", "es", "zh"] as const;

/** Stands for any device language that the app has no texts for. */
export const otherLanguage = "eu";

export type LanguageReport = (store: AppStateStore, language: string | undefined) => void;

/**
 * Settles the app's language when the root starts: a language already held is kept;
 * otherwise the device's language is stored when the app speaks it, else "eu". The caller
 * hears the held language at once and, when one had to be chosen, the stored one after.
 */
export async function ensureSupportedLanguage(
  report: LanguageReport,
  registry: ServiceRegistry = serviceRegistry,
): Promise<void> {
  const store = registry.lookup(AppStateStore);
  const preferences = registry.lookup(PreferencesStore);
  const loading = store.loadLanguage(preferences);
  const held = store.language.value;
  report(store, held);
  if (held) return;
  const device = DeviceAppInfo.shared.language;
  const chosen = (supportedLanguages as readonly string[]).includes(device) ? device : otherLanguage;
  await loading;
  await preferences.writeLanguage(chosen);
  report(store, await store.loadLanguage(preferences));
}
