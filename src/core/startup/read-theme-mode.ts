import type { PreferencesStore } from "#/core/storage/preferences-store.ts";

/** The stored "theme_mode"; the empty text when absent or unreadable. */
export async function readThemeMode(store: PreferencesStore): Promise<string> {
  try {
    return await store.readThemeMode();
  } catch {
    return "";
  }
}
