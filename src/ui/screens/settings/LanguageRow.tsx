import { BodyText } from "#/ui/components/BodyText.tsx";
import { FlagIcon } from "#/ui/components/FlagIcon.tsx";
import { languageFlagOf } from "./language-names.ts";
import styles from "./SettingsPage.module.css";

export interface LanguageRowProps {
  code: string;
  label: string;
  /** Spoken before the language's name, so the row says what it changes. */
  caption: string;
  onTap: () => void;
}

/** The downward arrow at the end of the row. */
function DropDownGlyph() {
  return (
    <svg width={40} height={40} viewBox="0 0 24 24" aria-hidden="true">
      <path fill="#878C8C" d="M7 10l5 5 5-5z" />
    </svg>
  );
}

/** The settings page's language line: flag and name of the current language; a tap opens the sheet. */
export function LanguageRow({ code, label, caption, onTap }: LanguageRowProps) {
  return (
    <button type="button" className={styles.languageRow} onClick={onTap} aria-label={`${caption}: ${label}`}>
      <FlagIcon code={languageFlagOf(code)} />
      <span className={styles.languageLabel}>
        <BodyText text={label} size={17} weight={700} />
      </span>
      <DropDownGlyph />
    </button>
  );
}
