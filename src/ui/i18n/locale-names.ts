/** A locale as the app root hands it over: a language code and, maybe, a region code. */
export interface AppLocale {
  readonly languageCode: string;
  readonly countryCode?: string | null;
}

/** Replaces a retired language code ("iw", "in", "mo"…) by the current one, by Intl's own data. */
export function currentLanguageCode(code: string): string {
  try {
    return new Intl.Locale(code).language;
  } catch {
    return code;
  }
}

/** Replaces a retired region code ("BU", "DD", "FX", "TP", "YD", "ZR"…) by the current one. */
export function currentRegionCode(code: string): string {
  try {
    return new Intl.Locale(`und-${code}`).region ?? code;
  } catch {
    return code;
  }
}

/**
 * The locale-name form the tables are filed under: "_" between the parts, the region in
 * capitals ("en-us" → "en_US"). Intl does the work; a name it refuses keeps the same rule
 * applied by hand.
 */
export function canonicalLocaleName(name: string): string {
  const dashed = name.replaceAll("_", "-");
  try {
    const [canonical] = Intl.getCanonicalLocales(dashed);
    if (canonical) return canonical.replaceAll("-", "_");
  } catch {
    // Not a well-formed tag: fall through to the plain rule.
  }
  const [language = "", ...rest] = dashed.split("-");
  const tail = rest.map((part) => (part.length <= 3 ? part.toUpperCase() : part));
  return [language.toLowerCase(), ...tail].join("_");
}

/** The language part of a locale name, in lower case ("en_US" → "en"). */
export function shortLocaleName(name: string): string {
  return (name.split(/[-_]/)[0] ?? "").toLowerCase();
}

const legacyLanguageSwaps: Readonly<Record<string, string>> = {
  iw: "he",
  he: "iw",
  in: "id",
  id: "in",
  fil: "tl",
  tl: "fil",
  no: "nb",
  nb: "no",
};

/** The same name with its language code swapped for its older or newer spelling, if it has one. */
export function legacySwappedName(name: string): string {
  const [language = "", ...rest] = name.split("_");
  const swapped = legacyLanguageSwaps[language];
  return swapped === undefined ? name : [swapped, ...rest].join("_");
}

/** The fixed series of names tried for a locale name, first match wins. */
export function localeNameVariants(name: string): string[] {
  const direct = [name, canonicalLocaleName(name), shortLocaleName(name)];
  return [...direct, ...direct.map(legacySwappedName)];
}

/** The first of the name's variants that `accepts` takes, or none. */
export function verifiedLocaleName(
  name: string,
  accepts: (candidate: string) => boolean,
): string | undefined {
  return localeNameVariants(name).find(accepts);
}

/**
 * The name a locale is loaded under: the language alone when the region is the empty
 * text, else the language and the region, if any; retired codes read as current ones.
 */
export function localeNameOf(locale: AppLocale): string {
  const language = currentLanguageCode(locale.languageCode);
  const region = locale.countryCode;
  if (region === "" || region === undefined || region === null) return language;
  return `${language}_${currentRegionCode(region)}`;
}
