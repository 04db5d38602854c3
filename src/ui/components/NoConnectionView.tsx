/*
 * Stacks the network error icon above a red localized line, 20 apart, sharing the loading view's
 * stylesheet and its status role, which screen readers treat as a polite live region.
 */
import { localizedText } from "#/ui/i18n/localized-text.ts";
import { useTranslations } from "#/ui/i18n/translations-context.ts";
import { AssetIcon } from "./AssetIcon.tsx";
import { BodyText } from "./BodyText.tsx";
import { VerticalGap } from "./Gaps.tsx";
import styles from "./StatusView.module.css";

export function NoConnectionView() {
  useTranslations();
  return (
    <div className={styles.column} role="status">
      <AssetIcon name="error_network" size={140} />
      <VerticalGap n={20} />
      <BodyText
        text={localizedText("THERE IS NO CONNECTION", "there_is_no_connection")}
        size={16}
        color="#FF4F4F"
      />
    </div>
  );
}
