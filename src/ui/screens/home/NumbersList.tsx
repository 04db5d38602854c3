import type { DidNumber } from "#/core/models/did-number.ts";
import { localizedText } from "#/ui/i18n/localized-text.ts";
import { useTranslations } from "#/ui/i18n/translations-context.ts";
import { FlagTileList } from "./FlagTileList.tsx";

export function numbersListTitle(): string {
  return localizedText("MY NUMBERS", "my_numbers");
}

/** Every virtual number of the SIM, for the bottom panel. */
export function NumbersList({ dids }: { dids: readonly DidNumber[] }) {
  useTranslations();
  const tiles = dids.map((did, index) => ({
    key: `${did.didNumber}-${index}`,
    flag: did.iso3,
    title: `+${did.didNumber}`,
    // " days" is the same in every language.
    subtitle: `${did.didBuyDays} days`,
  }));
  return <FlagTileList heading={numbersListTitle()} tiles={tiles} divided />;
}
