import { Fragment } from "react";
import type { DidNumber } from "#/core/models/did-number.ts";
import { BodyText } from "#/ui/components/BodyText.tsx";
import { FlagIcon } from "#/ui/components/FlagIcon.tsx";
import { SmallText } from "#/ui/components/SmallText.tsx";
import { localizedText } from "#/ui/i18n/localized-text.ts";
import { useTranslations } from "#/ui/i18n/translations-context.ts";
import styles from "./NumbersList.module.css";

export function numbersListTitle(): string {
  return localizedText("MY NUMBERS", "my_numbers");
}

/** Every virtual number of the SIM, for the bottom panel. */
export function NumbersList({ dids }: { dids: readonly DidNumber[] }) {
  useTranslations();
  return (
    <div className={styles.column}>
      <h2 className={styles.title}>
        <BodyText text={numbersListTitle()} size={15} weight={700} />
      </h2>
      <ul className={styles.list}>
        {dids.map((did, index) => (
          <Fragment key={`${did.didNumber}-${index}`}>
            <li className={styles.row}>
              <FlagIcon code={did.iso3} />
              <span className={styles.texts}>
                <BodyText text={`+${did.didNumber}`} size={16} weight={600} color="#131313" />
                {/* " days" is the same in every language. */}
                <SmallText text={`${did.didBuyDays} days`} size={12} weight={300} color="#878C8C" />
              </span>
            </li>
            {index < dids.length - 1 && <li className={styles.divider} aria-hidden="true" />}
          </Fragment>
        ))}
      </ul>
    </div>
  );
}
