import { setCurrentLocaleName } from "./localized-text.ts";
import { canonicalLocaleName, currentLanguageCode, localeNameOf, type AppLocale } from "./locale-names.ts";
import { initializeMessages } from "./message-lookup.ts";

export const supportedLanguageCodes = ["en", "de", "es", "zh"] as const;
export type SupportedLanguageCode = (typeof supportedLanguageCodes)[number];

/** What a load hands the views: carries nothing, only proves the texts are loaded. */
export class Translations {
  constructor(readonly localeName: string) {}
}

// Loads can finish out of order (a table still on its way when the user picks another):
// only the newest names the language the texts are shown in.
let newestLoad = 0;

/** Loads the table of a locale when the root's locale is set or changes. */
export class LocalizationDelegate {
  supportsLocale(locale: AppLocale): boolean {
    const language = currentLanguageCode(locale.languageCode);
    return supportedLanguageCodes.some((code) => currentLanguageCode(code) === language);
  }

  async loadTranslations(locale: AppLocale): Promise<Translations> {
    const name = canonicalLocaleName(localeNameOf(locale));
    const load = ++newestLoad;
    // A locale without a table still loads: its texts are then the English defaults.
    await initializeMessages(name);
    if (load === newestLoad) setCurrentLocaleName(name);
    return new Translations(name);
  }
}
