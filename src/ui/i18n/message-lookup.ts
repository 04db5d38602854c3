import { verifiedLocaleName } from "./locale-names.ts";
import { findMessagesForLocale, messagesExistFor, tableLoaders, type MessageTable } from "./message-table.ts";

type TableFinder = (localeName: string) => MessageTable | undefined;

/** Where the lookup of texts finds a locale's table. */
export interface LocaleLookup {
  /** Grows with every locale added, so remembered answers can tell they are stale. */
  readonly revision: number;
  tableFor(localeName: string): MessageTable | undefined;
}

/** The app-wide tables by locale name, once messages have been initialised. */
export class MessageLookup implements LocaleLookup {
  readonly #tables = new Map<string, MessageTable | undefined>();
  revision = 0;

  addLocale(localeName: string, finder: TableFinder): void {
    if (this.#tables.has(localeName)) return;
    this.#tables.set(localeName, finder(localeName));
    this.revision += 1;
  }

  /** The table of the first of the name's variants that was added; none when no variant was. */
  tableFor(localeName: string): MessageTable | undefined {
    const added = verifiedLocaleName(localeName, (candidate) => this.#tables.has(candidate));
    return this.#tables.get(added ?? localeName);
  }
}

/** Stands in until the first initialisation: it knows no table at all. */
export class UninitializedLookup implements LocaleLookup {
  readonly revision = -1;
  readonly failureText = "Locale data has not been initialized, call " + "initializeMessages(<locale>)" + ".";

  tableFor(): MessageTable | undefined {
    return undefined;
  }
}

let lookup: LocaleLookup = new UninitializedLookup();

export function messageLookup(): LocaleLookup {
  return lookup;
}

function hasLoader(name: string): boolean {
  return Object.hasOwn(tableLoaders, name);
}

/** Registers the table that serves the locale name; false when none does. */
export async function initializeMessages(localeName: string): Promise<boolean> {
  const available = verifiedLocaleName(localeName, hasLoader);
  if (available === undefined) return false;
  await tableLoaders[available]?.();
  const installed = lookup instanceof MessageLookup ? lookup : new MessageLookup();
  lookup = installed;
  installed.addLocale(available, (name) => {
    const found = verifiedLocaleName(name, messagesExistFor);
    return found === undefined ? undefined : findMessagesForLocale(found);
  });
  return true;
}
