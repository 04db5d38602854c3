import type { RecommendedProfile } from "#/core/profiles/recommended-profile.ts";
import { BodyText } from "#/ui/components/BodyText.tsx";
import { FlagIcon } from "#/ui/components/FlagIcon.tsx";
import { SmallText } from "#/ui/components/SmallText.tsx";
import { localizedText } from "#/ui/i18n/localized-text.ts";
import { useTranslations } from "#/ui/i18n/translations-context.ts";
import styles from "./RecommendedList.module.css";

export function recommendedTitle(): string {
  return localizedText("Recommended for", "recommended_for").toUpperCase();
}

/** All the profiles held for the country, for the bottom panel; the rows take no taps. */
export function RecommendedList({ profiles }: { profiles: readonly RecommendedProfile[] }) {
  useTranslations();
  return (
    <div className={styles.column}>
      <h2 className={styles.title}>
        <BodyText text={recommendedTitle()} size={15} weight={700} />
      </h2>
      <ul className={styles.list}>
        {profiles.map((profile, index) => (
          <li key={`${profile.mcc}-${profile.mnc}-${index}`} className={styles.row}>
            <FlagIcon code={profile.iso3} />
            <span className={styles.texts}>
              <BodyText text={profile.network} size={16} weight={600} color="#131313" />
              <SmallText text={profile.apn} size={12} weight={300} color="#878C8C" />
            </span>
          </li>
        ))}
      </ul>
    </div>
  );
}
