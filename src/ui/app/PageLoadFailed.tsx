import { NoConnectionView } from "#/ui/components/NoConnectionView.tsx";
import { PrimaryButton } from "#/ui/components/PrimaryButton.tsx";
import { localizedText } from "#/ui/i18n/localized-text.ts";
import { useTranslations } from "#/ui/i18n/translations-context.ts";
import styles from "./PageLoadFailed.module.css";

/** Where a page stands whose code could not be fetched: the no-connection view and a retry. */
export function PageLoadFailed({ onRetry }: { onRetry: () => void }) {
  useTranslations();
  return (
    <div className={styles.page}>
      <div className={styles.view}>
        <NoConnectionView />
      </div>
      <PrimaryButton label={localizedText("Try again", "try_again")} onPress={onRetry} />
    </div>
  );
}
