import { useEffect, useRef, useState, type ReactNode } from "react";
import { LocalizationDelegate, type Translations } from "./localization-delegate.ts";
import type { AppLocale } from "./locale-names.ts";
import { TranslationsContext } from "./translations-context.ts";

const appDelegate = new LocalizationDelegate();

interface LocalizationScopeProps {
  locale: AppLocale;
  delegate?: LocalizationDelegate;
  children: ReactNode;
}

/**
 * Loads the translations of `locale` and hands them to everything below. Nothing is shown
 * before the first load; on a change the old texts stay until the new table is in, then
 * every view that reads the translations redraws together.
 */
export function LocalizationScope({ locale, delegate = appDelegate, children }: LocalizationScopeProps) {
  const [translations, setTranslations] = useState<Translations | null>(null);
  const shownOnce = useRef(false);
  const { languageCode, countryCode } = locale;

  useEffect(() => {
    let current = true;
    const show = (loaded: Translations) => {
      if (!current) return;
      shownOnce.current = true;
      setTranslations(loaded);
    };
    delegate
      .loadTranslations({ languageCode, countryCode })
      .then(show)
      // A table that cannot be loaded (its chunk unreachable) keeps the texts shown so far;
      // with none shown yet, English, whose table is always there.
      .catch(() => {
        if (current && !shownOnce.current)
          delegate.loadTranslations({ languageCode: "en" }).then(show, () => {});
      });
    return () => {
      current = false;
    };
  }, [delegate, languageCode, countryCode]);

  if (!translations) return null;
  return <TranslationsContext value={translations}>{children}</TranslationsContext>;
}
