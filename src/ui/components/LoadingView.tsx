/*
 * Stacks the spinner above a localized "LOADING" line, 20 apart, in a container whose status role
 * makes it a polite live region for screen readers.
 */
import { localizedText } from "#/ui/i18n/localized-text.ts";
import { useTranslations } from "#/ui/i18n/translations-context.ts";
import { BodyText } from "./BodyText.tsx";
import { VerticalGap } from "./Gaps.tsx";
import { LoadingSpinner } from "./LoadingSpinner.tsx";
import styles from "./StatusView.module.css";

export function LoadingView() {
  useTranslations();
  return (
    <div className={styles.column} role="status">
      <LoadingSpinner />
      <VerticalGap n={20} />
      <BodyText text={localizedText("LOADING", "loading")} size={16} color="#131313" />
    </div>
  );
}
