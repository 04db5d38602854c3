import { localizedText } from "#/ui/i18n/localized-text.ts";
import { useTranslations } from "#/ui/i18n/translations-context.ts";
import { AssetIcon } from "./AssetIcon.tsx";
import styles from "./BackIconButton.module.css";

/**
 * The "back" icon at 32 on a tappable area, named "Back" in the current language; the page
 * decides what going back means.
 */
export function BackIconButton({ onPress }: { onPress: () => void }) {
  useTranslations();
  return (
    <button
      type="button"
      className={styles.button}
      onClick={onPress}
      aria-label={localizedText("Back", "back")}
    >
      <AssetIcon name="back" size={32} />
    </button>
  );
}
