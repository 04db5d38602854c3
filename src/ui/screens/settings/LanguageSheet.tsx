import { Fragment } from "react";
import { FaqService } from "#/core/faq/faq-service.ts";
import { AppStateStore } from "#/core/state/app-state-store.ts";
import { PreferencesStore } from "#/core/storage/preferences-store.ts";
import { useService } from "#/ui/app/registry-context.ts";
import { BodyText } from "#/ui/components/BodyText.tsx";
import { useCloseSheet } from "#/ui/components/BottomSheets.tsx";
import { FlagIcon } from "#/ui/components/FlagIcon.tsx";
import { useObservable } from "#/ui/hooks/use-observable.ts";
import { localizedText } from "#/ui/i18n/localized-text.ts";
import { useTranslations } from "#/ui/i18n/translations-context.ts";
import { appLanguageCodes, languageFlagOf, languageNameOf } from "./language-names.ts";
import styles from "./SettingsPage.module.css";

/** The title of the language sheet, also its spoken name. */
export function languageSheetTitle(): string {
  return localizedText("Choose language", "choose_language").toUpperCase();
}

export interface LanguageChoiceRowProps {
  code: string;
  current: boolean;
  onChoose: () => void;
}

/** One language of the sheet: its flag and name, and "Selected" on the current one. */
export function LanguageChoiceRow({ code, current, onChoose }: LanguageChoiceRowProps) {
  return (
    <button
      type="button"
      className={styles.choice}
      onClick={onChoose}
      aria-current={current ? "true" : undefined}
    >
      <FlagIcon code={languageFlagOf(code)} />
      <span className={styles.choiceName} lang={code}>
        <BodyText text={languageNameOf(code)} size={17} weight={700} />
      </span>
      {current && <BodyText text="Selected" size={12} weight={300} color="#878C8C" />}
    </button>
  );
}

/**
 * The four languages; choosing one switches the whole app at once, keeps it for the next
 * start and fetches the FAQ again in it, then closes the sheet.
 */
export function LanguageSheet() {
  useTranslations();
  const store = useService(AppStateStore);
  const preferences = useService(PreferencesStore);
  const faq = useService(FaqService);
  const close = useCloseSheet();
  const language = useObservable(store.language);

  const choose = async (code: string) => {
    store.language.value = code;
    try {
      await preferences.writeLanguage(code);
    } catch {
      // Not kept for the next start, but this run is in the chosen language all the same.
    }
    // Its requests carry the new language; an older load still on its way is dropped.
    faq.getFaq().catch(() => {});
    close();
  };

  return (
    <div className={styles.sheet}>
      <h2 className={styles.sheetTitle}>
        <BodyText text={languageSheetTitle()} size={16} weight={700} />
      </h2>
      <div className={styles.choices}>
        {appLanguageCodes.map((code, index) => (
          <Fragment key={code}>
            {index > 0 && <hr className={styles.divider} />}
            <LanguageChoiceRow code={code} current={language === code} onChoose={() => void choose(code)} />
          </Fragment>
        ))}
      </div>
    </div>
  );
}
