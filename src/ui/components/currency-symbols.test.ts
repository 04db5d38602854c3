/*
 * Pins the symbol table and its lookup: the codes and their order, sample symbols, the exact
 * characters of one, and the empty string for a code that is absent.
 */
import { describe, expect, it } from "vitest";
import { CurrencySymbols, currencySymbol } from "./currency-symbols.ts";

describe("CurrencySymbols", () => {
  it("holds the 43 codes in table order", () => {
    expect(Object.keys(CurrencySymbols).join(" ")).toBe(
      "eur usd rub aed afn all amd aoa ars awg azn bam bbd bdt bgn bhd bif bmd bnd bob brl bwp byn byr bzd cad cdf chf clp cny cop crc cuc cup czk djf dkk dop dzd egp ern etb gbp",
    );
  });

  it.each([
    ["eur", "€"],
    ["usd", "$"],
    ["rub", "₽"],
    ["gbp", "£"],
    ["all", "Lek"],
    ["amd", "AMD"],
    ["chf", "CHF"],
    ["egp", "EGP"],
    ["byn", "Br"],
    ["byr", "Br"],
    ["etb", "Br"],
  ])("%s gives %s", (code, symbol) => {
    expect(currencySymbol(code)).toBe(symbol);
  });

  it("writes the koruna as K, c and a combining caron, not the letter č", () => {
    // Spreading splits the text by code point, so the caron counts as a third entry; the single
    // letter č would give just two.
    expect([...CurrencySymbols.czk!].map((c) => c.codePointAt(0))).toEqual([0x4b, 0x63, 0x30c]);
  });

  it("gives the dollar sign to exactly the twelve dollar codes", () => {
    const dollars = Object.entries(CurrencySymbols).filter(([, symbol]) => symbol === "$");
    // The strict `===` leaves out symbols that merely contain a dollar sign, such as "$b" and
    // "R$".
    expect(dollars.map(([code]) => code)).toEqual(
      "usd ars bbd bmd bnd bzd cad clp cop cuc cup dop".split(" "),
    );
  });

  // The last two names are inherited by plain objects, so they pass only because the lookup tests
  // for an own key.
  it.each(["EUR", "USD", "xyz", "0", "", "toString", "constructor"])("%j has no symbol", (code) => {
    expect(currencySymbol(code)).toBe("");
  });
});
