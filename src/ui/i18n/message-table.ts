import { de } from "./de.ts";
import { en, type MessageTexts } from "./en.ts";
import { es } from "./es.ts";
import { zh } from "./zh.ts";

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

const sources: ReadonlyArray<readonly [string, MessageTexts]> = [
  ["de", de],
  ["en", en],
  ["es", es],
  ["zh", zh],
];

// Each table is built on its first use and then kept for the life of the app.
const built = new Map<string, MessageTable>();

/** The table filed under exactly this name, tried in the order de, en, es, zh; none otherwise. */
export function findMessagesForLocale(localeName: string): MessageTable | undefined {
  for (const [name, texts] of sources) {
    if (name !== localeName) continue;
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

/** Every table ships with the app, so each loader is done at once. */
export const tableLoaders: Readonly<Record<string, () => Promise<void>>> = {
  de: () => Promise.resolve(),
  en: () => Promise.resolve(),
  es: () => Promise.resolve(),
  zh: () => Promise.resolve(),
};
