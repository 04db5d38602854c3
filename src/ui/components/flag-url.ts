import countries from "i18n-iso-countries";

// The flag-icons package's flags, rendered at the size they are drawn (scripts/render-art.ts),
// by lower-case file name ("de", "gb-sct"). As SVGs they would be seven times the bytes.
const files = import.meta.glob<string>("./flags/*.png", {
  eager: true,
  query: "?url",
  import: "default",
});

const flagByName = new Map(
  Object.entries(files).map(([path, url]) => [path.slice(path.lastIndexOf("/") + 1, -".png".length), url]),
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
