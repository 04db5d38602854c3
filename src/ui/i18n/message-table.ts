import { en, type MessageTexts } from "./en.ts";

/** One language's texts by key. Every message is a constant text. */
export class MessageTable {
  readonly #messages: ReadonlyMap<string, string>;

  constructor(
    readonly localeName: string,
    texts: MessageTexts,
  ) {
    this.#messages = new Map(Object.entries(texts));
  }

  lookup(key: string): string | undefined {
    return this.#messages.get(key);
  }

  get keys(): string[] {
    return [...this.#messages.keys()];
  }
}

// English, which every missing text falls back to, comes with the first screen; the other
// tables come in chunks of their own, fetched by their loader before their first use.
const tableNames = ["de", "en", "es", "zh"] as const;
const loadedTexts = new Map<string, MessageTexts>([["en", en]]);

// Each table is built on its first use and then kept for the life of the app.
const built = new Map<string, MessageTable>();

/**
 * The table filed under exactly this name, tried in the order de, en, es, zh, once its loader
 * has run; none otherwise.
 */
export function findMessagesForLocale(localeName: string): MessageTable | undefined {
  for (const name of tableNames) {
    if (name !== localeName) continue;
    const texts = loadedTexts.get(name);
    if (!texts) return undefined;
    let table = built.get(name);
    if (!table) {
      table = new MessageTable(name, texts);
      built.set(name, table);
    }
    return table;
  }
  return undefined;
}

export function messagesExistFor(localeName: string): boolean {
  try {
    return findMessagesForLocale(localeName) !== undefined;
  } catch {
    return false;
  }
}

/** Fetches a table's texts; a failed fetch rejects and is tried again on the next call. */
export const tableLoaders: Readonly<Record<string, () => Promise<void>>> = {
  de: async () => {
    loadedTexts.set("de", (await import("./de.ts")).de);
  },
  en: () => Promise.resolve(),
  es: async () => {
    loadedTexts.set("es", (await import("./es.ts")).es);
  },
  zh: async () => {
    loadedTexts.set("zh", (await import("./zh.ts")).zh);
  },
};
