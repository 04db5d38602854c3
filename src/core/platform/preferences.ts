import { Preferences } from "@capacitor/preferences";

/** The phone's key-value preferences. The platform keeps texts only. */
export abstract class KeyValuePreferences {
  abstract loadAll(): Promise<Map<string, string>>;
  abstract write(key: string, value: string): Promise<void>;
}

export class CapacitorPreferences extends KeyValuePreferences {
  async loadAll(): Promise<Map<string, string>> {
    const { keys } = await Preferences.keys();
    const entries = await Promise.all(
      keys.map(async (key) => [key, (await Preferences.get({ key })).value] as const),
    );
    return new Map(entries.filter((entry): entry is [string, string] => entry[1] !== null));
  }

  async write(key: string, value: string): Promise<void> {
    await Preferences.set({ key, value });
  }
}

/** In-memory preferences; `failWrites` makes every write reject like a full disk would. */
export class FakePreferences extends KeyValuePreferences {
  readonly values: Map<string, string>;
  failWrites = false;
  failLoad = false;

  constructor(initial: Record<string, string> = {}) {
    super();
    this.values = new Map(Object.entries(initial));
  }

  async loadAll(): Promise<Map<string, string>> {
    if (this.failLoad) throw new Error("preferences unavailable");
    return new Map(this.values);
  }

  async write(key: string, value: string): Promise<void> {
    if (this.failWrites) throw new Error("preferences write failed");
    this.values.set(key, value);
  }
}

/**
 * Lists are kept as JSON behind this marker, so a text that merely looks like JSON is never
 * mistaken for a list.
 */
export const STRING_LIST_MARKER = "tessaly.list:";

type Value = string | string[];

function decode(raw: string): Value {
  if (!raw.startsWith(STRING_LIST_MARKER)) return raw;
  try {
    const list: unknown = JSON.parse(raw.slice(STRING_LIST_MARKER.length));
    if (Array.isArray(list) && list.every((item) => typeof item === "string")) return list;
  } catch {
    // A damaged list reads as the text it is rather than breaking every later read.
  }
  return raw;
}

/**
 * The preferences loaded into memory once at start-up. Reads are synchronous look-ups;
 * writes change memory first, so a read right after a write sees the new value, then persist.
 */
export class LoadedPreferences {
  private constructor(
    private readonly platform: KeyValuePreferences,
    private readonly values: Map<string, Value>,
  ) {}

  static async load(platform: KeyValuePreferences): Promise<LoadedPreferences> {
    const raw = await platform.loadAll();
    return new LoadedPreferences(platform, new Map([...raw].map(([key, value]) => [key, decode(value)])));
  }

  /** Undefined when absent or when the key holds a list. */
  getString(key: string): string | undefined {
    const value = this.values.get(key);
    return typeof value === "string" ? value : undefined;
  }

  /** Undefined when absent or when the key holds a text. */
  getStringList(key: string): string[] | undefined {
    const value = this.values.get(key);
    return Array.isArray(value) ? [...value] : undefined;
  }

  /** Resolves to the platform's success flag; never rejects. */
  setString(key: string, value: string): Promise<boolean> {
    this.values.set(key, value);
    return this.persist(() => this.platform.write(key, value));
  }

  setStringList(key: string, list: readonly string[]): Promise<boolean> {
    this.values.set(key, [...list]);
    return this.persist(() => this.platform.write(key, STRING_LIST_MARKER + JSON.stringify(list)));
  }

  private async persist(write: () => Promise<void>): Promise<boolean> {
    try {
      await write();
      return true;
    } catch (error) {
      console.error("Preferences write failed:", error);
      return false;
    }
  }
}

/**
 * Holds the app-wide loaded instance: empty until start-up loads the preferences, so
 * `PreferencesStore` reads nothing before that.
 */
export class LoadedPreferencesSlot {
  private loaded: LoadedPreferences | undefined;

  get current(): LoadedPreferences | undefined {
    return this.loaded;
  }

  async load(platform: KeyValuePreferences): Promise<LoadedPreferences> {
    this.loaded = await LoadedPreferences.load(platform);
    return this.loaded;
  }
}

/** The app's one slot, filled by start-up; tests make their own `new LoadedPreferencesSlot()`. */
export const appPreferences = new LoadedPreferencesSlot();
