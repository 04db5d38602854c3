import type { PreferencesStore } from "#/core/storage/preferences-store.ts";

/**
 * A list fetched from the backend, kept in the preferences as JSON text under one key. A text
 * that cannot be read, or the empty text, counts as nothing stored.
 */
export class PreferenceJsonCache<T extends { toJson(): unknown }> {
  constructor(
    private readonly preferences: () => PreferencesStore,
    private readonly key: string,
    private readonly fromJson: (json: unknown) => T,
    private readonly onUnreadable: (error: unknown) => void = () => {},
  ) {}

  async read(): Promise<T | undefined> {
    try {
      const text = await this.preferences().readString(this.key);
      // The empty text is a cache cleared on purpose.
      return text === undefined || text === "" ? undefined : this.fromJson(JSON.parse(text));
    } catch (error) {
      this.onUnreadable(error);
      return undefined;
    }
  }

  async write(value: T): Promise<void> {
    await this.preferences().writeString(this.key, JSON.stringify(value.toJson()));
  }
}
