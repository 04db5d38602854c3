import {
  appPreferences,
  type LoadedPreferences,
  type LoadedPreferencesSlot,
} from "#/core/platform/preferences.ts";
import { PreferenceKeys } from "#/core/storage/storage-keys.ts";

export interface ContactSettings {
  tg: string;
  subphone: string;
}

/**
 * Plain settings, the account list and the cached lists, on the preferences that start-up
 * loaded. Reads never fail: an unloaded instance, an absent key or a read error all read as
 * absent.
 */
/**
 * What the preferences hold of one SIM: its lists and its Telegram account and caller ID. They
 * go when another SIM becomes current; its next sign-in or enter writes the latter two again.
 */
const perSimCaches = [
  PreferenceKeys.notificationCache,
  PreferenceKeys.ticketCache,
  PreferenceKeys.telegramAccount,
  PreferenceKeys.callerId,
] as const;

export class PreferencesStore {
  readonly #simChangeListeners = new Set<(simId: string) => void>();

  constructor(private readonly slot: LoadedPreferencesSlot = appPreferences) {}

  /**
   * Called with the new current SIM ID (or "") each time another SIM becomes current: switch,
   * sign-in, add, logout or removal. The per-SIM caches are empty by then.
   */
  onCurrentSimChanged(listener: (simId: string) => void): () => void {
    this.#simChangeListeners.add(listener);
    return () => this.#simChangeListeners.delete(listener);
  }

  async readString(key: string): Promise<string | undefined> {
    return this.read((loaded) => loaded.getString(key));
  }

  /** Resolves to the platform's success flag; false before the preferences are loaded. */
  async writeString(key: string, value: string): Promise<boolean> {
    const loaded = this.slot.current;
    return loaded ? loaded.setString(key, value) : false;
  }

  async readAccountList(): Promise<string[]> {
    return this.accountList();
  }

  async writeAccountList(list: readonly string[]): Promise<boolean> {
    const loaded = this.slot.current;
    if (!loaded) return false;
    const before = this.accountList()[0] ?? "";
    const written = loaded.setStringList(PreferenceKeys.accountList, list);
    const now = list[0] ?? "";
    if (now !== before) {
      // The empty text reads as nothing cached; the platform has no removal.
      for (const key of perSimCaches) void loaded.setString(key, "");
      for (const listener of [...this.#simChangeListeners]) listener(now);
    }
    return written;
  }

  /** Moves the SIM ID to the front: the list never holds it twice, most recent first. */
  async addAccount(simId: string): Promise<boolean> {
    const list = this.accountList().filter((id) => id !== simId);
    return this.writeAccountList([simId, ...list]);
  }

  /** Drops the current (front) SIM, which makes the next one current. */
  async removeCurrentAccount(): Promise<boolean> {
    const list = this.accountList();
    return this.writeAccountList(list.length < 2 ? [] : list.slice(1));
  }

  /**
   * Drops this SIM wherever it stands. A sign-out names the SIM it read, so that one that
   * finishes after another has already moved the list on cannot take the next SIM with it.
   */
  async removeAccount(simId: string): Promise<boolean> {
    return this.writeAccountList(this.accountList().filter((id) => id !== simId));
  }

  /** The SIM the app works for: the front of the account list, "" when there is none. */
  async currentSimId(): Promise<string> {
    return this.accountList()[0] ?? "";
  }

  async readLanguage(): Promise<string> {
    return (await this.readString(PreferenceKeys.language)) ?? "";
  }

  async writeLanguage(language: string): Promise<boolean> {
    return this.writeString(PreferenceKeys.language, language);
  }

  async readThemeMode(): Promise<string> {
    return (await this.readString(PreferenceKeys.themeMode)) ?? "";
  }

  async writeContactSettings(telegramAccount: string, callerId: string): Promise<void> {
    await this.writeString(PreferenceKeys.telegramAccount, telegramAccount);
    await this.writeString(PreferenceKeys.callerId, callerId);
  }

  async readContactSettings(): Promise<ContactSettings> {
    return {
      tg: (await this.readString(PreferenceKeys.telegramAccount)) ?? "",
      subphone: (await this.readString(PreferenceKeys.callerId)) ?? "",
    };
  }

  // Synchronous on purpose: each list operation reads and writes in one turn of the loop,
  // so two of them can never interleave and lose an entry.
  private accountList(): string[] {
    return this.read((loaded) => loaded.getStringList(PreferenceKeys.accountList)) ?? [];
  }

  private read<T>(get: (loaded: LoadedPreferences) => T | undefined): T | undefined {
    try {
      const loaded = this.slot.current;
      return loaded ? get(loaded) : undefined;
    } catch {
      return undefined;
    }
  }
}
