/**
 * The symbol written before an amount, by the SIM's lower-case ISO 4217 code. Look a code up
 * unchanged (`CurrencySymbols[currency]`): an upper-case or unknown code has no symbol.
 */
export const CurrencySymbols: Readonly<Record<string, string>> = Object.freeze({
  eur: "€",
  usd: "$",
  rub: "₽",
  aed: "د.إ",
  afn: "؋",
  all: "Lek",
  amd: "AMD",
  aoa: "Kz",
  ars: "$",
  awg: "ƒ",
  azn: "₼",
  bam: "KM",
  bbd: "$",
  bdt: "৳",
  bgn: "лв",
  bhd: ".د.ب",
  bif: "FBu",
  bmd: "$",
  bnd: "$",
  bob: "$b",
  brl: "R$",
  bwp: "P",
  byn: "Br",
  byr: "Br",
  bzd: "$",
  cad: "$",
  cdf: "FC",
  chf: "CHF",
  clp: "$",
  cny: "¥",
  cop: "$",
  crc: "₡",
  cuc: "$",
  cup: "$",
  // K, c and a combining caron: the way the operator's data writes it.
  czk: "Kc\u030C",
  djf: "Fdj",
  dkk: "kr",
  dop: "$",
  dzd: "دج",
  egp: "EGP",
  ern: "Nfk",
  etb: "Br",
  gbp: "£",
});

/** The symbol for `currency` as given, or "" when the table has none for it. */
export function currencySymbol(currency: string): string {
  return Object.hasOwn(CurrencySymbols, currency) ? CurrencySymbols[currency]! : "";
}
