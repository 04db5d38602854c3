import countries from "i18n-iso-countries";

// The flag pictures of the flag-icons package, by lower-case file name ("de", "gb-sct").
const files = import.meta.glob<string>("/node_modules/flag-icons/flags/4x3/*.svg", {
  eager: true,
  query: "?url",
  import: "default",
});

const flagByName = new Map(
  Object.entries(files).map(([path, url]) => [path.slice(path.lastIndexOf("/") + 1, -".svg".length), url]),
);

/**
 * The flag picture of an ISO 3166 code in any case: alpha-3, alpha-2 or a sub-national
 * code such as "GB-SCT". None when there is no flag for it.
 */
export function flagUrl(code: string): string | undefined {
  const upper = code.trim().toUpperCase();
  const alpha2 = upper.length === 3 ? countries.alpha3ToAlpha2(upper) : upper;
  if (!alpha2) return undefined;
  return flagByName.get(alpha2.toLowerCase());
}
