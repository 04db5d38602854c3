import type { MessageKey } from "./en.ts";
import { messageLookup, type LocaleLookup } from "./message-lookup.ts";
import type { MessageTable } from "./message-table.ts";

let currentName = "en_US";
let remembered:
  { name: string; lookup: LocaleLookup; revision: number; table: MessageTable | undefined } | undefined;

export function currentLocaleName(): string {
  return currentName;
}

export function setCurrentLocaleName(name: string): void {
  currentName = name;
}

/**
 * The text of `key` in the current language, else `defaultText` (the English text, written
 * at the call). An empty key looks the default text itself up.
 */
export function localizedText(defaultText: string, key: MessageKey | ""): string {
  const name = currentName;
  const lookup = messageLookup();
  // Lookups run on every draw; the last locale's table is kept between calls.
  if (remembered?.name !== name || remembered.lookup !== lookup || remembered.revision !== lookup.revision) {
    remembered = { name, lookup, revision: lookup.revision, table: lookup.tableFor(name) };
  }
  const table = remembered.table;
  if (!table) return defaultText;
  return table.lookup(key === "" ? defaultText : key) ?? defaultText;
}
