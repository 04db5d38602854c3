/** The app's languages, in the order the language sheet lists them. */
export const appLanguageCodes = ["en", "de", "es", "zh"] as const;

// "Español" is written as "n" and a combining tilde, not the single letter "ñ".
const names: Readonly<Record<string, string>> = {
  en: "English",
  de: "Deutsch",
  es: "Espan\u0303ol",
  zh: "中文",
};
const flags: Readonly<Record<string, string>> = { en: "USA", de: "DEU", es: "ESP", zh: "CHN" };

/** The language's own name; any code but the four (such as "eu") shows as English, as the app does. */
export function languageNameOf(code: string): string {
  return names[code] ?? names.en!;
}

/** The alpha-3 code of the flag drawn for a language; English's for any other code. */
export function languageFlagOf(code: string): string {
  return flags[code] ?? flags.en!;
}
