/*
 * Maps recommended profiles to the flag tiles of a bottom panel, under an upper-cased heading that
 * the card reuses for its title row and the panel's label.
 */
import type { RecommendedProfile } from "#/core/profiles/recommended-profile.ts";
import { localizedText } from "#/ui/i18n/localized-text.ts";
import { useTranslations } from "#/ui/i18n/translations-context.ts";
import { FlagTileList } from "./FlagTileList.tsx";

export function recommendedTitle(): string {
  return localizedText("Recommended for", "recommended_for").toUpperCase();
}

/** All the profiles held for the country, for the bottom panel. */
export function RecommendedList({ profiles }: { profiles: readonly RecommendedProfile[] }) {
  useTranslations();
  // The index keeps the keys distinct when two profiles share mcc and mnc.
  const tiles = profiles.map((profile, index) => ({
    key: `${profile.mcc}-${profile.mnc}-${index}`,
    flag: profile.iso3,
    title: profile.network,
    subtitle: profile.apn,
  }));
  return <FlagTileList heading={recommendedTitle()} tiles={tiles} divided={false} />;
}
