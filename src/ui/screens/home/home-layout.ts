import type { SimInfo } from "#/core/models/sim-info.ts";
import { currencySymbol } from "#/ui/components/currency-symbols.ts";

/** What `MyNumbersBox` holds, in this order. */
export enum NumbersPlanLayout {
  zero,
  onlyPlan,
  onlyNumber,
  planAndNumber,
}

export function chooseNumbersPlanLayout(simInfo: SimInfo): NumbersPlanLayout {
  const plan = simInfo.showPlan.items.length > 0;
  const numbers = simInfo.dids.length > 0;
  if (plan && numbers) return NumbersPlanLayout.planAndNumber;
  if (plan) return NumbersPlanLayout.onlyPlan;
  if (numbers) return NumbersPlanLayout.onlyNumber;
  return NumbersPlanLayout.zero;
}

const decimalText = /^\s*[-+]?(\d+\.?\d*|\.\d+)\s*$/;

/** The amount with exactly two decimals; a text that is no decimal number stays as it is. */
export function twoDecimals(amount: string): string {
  return decimalText.test(amount) ? Number(amount).toFixed(2) : amount;
}

export interface AmountParts {
  /** The symbol and the whole part, drawn large. */
  readonly large: string;
  /** "." and the decimals, drawn small; empty for a text that is no number. */
  readonly decimals: string;
}

export function amountParts(amount: string, currency: string): AmountParts {
  const written = twoDecimals(amount);
  const point = written.lastIndexOf(".");
  const symbol = currencySymbol(currency);
  if (point < 0 || !decimalText.test(amount)) return { large: symbol + written, decimals: "" };
  return { large: symbol + written.slice(0, written.indexOf(".")), decimals: written.slice(point) };
}

export interface BalanceTextSizes {
  readonly main: number;
  readonly decimals: number;
  readonly decimalsOffset: number;
}

/** Where home's two parts lie on a screen `height` high, measured from the page's top. */
export interface HomeSplit {
  readonly sectionHeight: number;
  readonly cardTop: number;
  /** The card's title row, 20 into the card: nothing the section draws may reach below it. */
  readonly cardTitleTop: number;
}

export function homeSplit(height: number): HomeSplit {
  const cardTop = height * 0.6 - 30;
  return { sectionHeight: height * 0.59, cardTop, cardTitleTop: cardTop + 20 };
}

export const defaultBalanceTextSizes: BalanceTextSizes = { main: 38, decimals: 26, decimalsOffset: 10 };

/** Smaller type the longer the two amounts are together; the gaps between the bands keep the default. */
export function chooseBalanceTextSizes(simInfo: SimInfo): BalanceTextSizes {
  const n = twoDecimals(simInfo.balance).length + twoDecimals(simInfo.balanceInternet).length;
  if (n >= 11 && n <= 13) return { main: 28, decimals: 22, decimalsOffset: 4 };
  if (n >= 16 && n <= 23) return { main: 22, decimals: 18, decimalsOffset: 6 };
  if (n >= 25) return { main: 16, decimals: 12, decimalsOffset: 2 };
  return defaultBalanceTextSizes;
}

/** The plan lines with the backend's currency entities turned into symbols. */
export function preparePlanLines(items: readonly string[]): string[] {
  return items.map((line) => {
    if (line.includes("euro")) return line.replaceAll("&euro;", currencySymbol("eur"));
    // The backend closes these two entities with a brace, unlike the euro.
    if (line.includes("dollar")) return line.replaceAll("&dollar;}", currencySymbol("usd"));
    if (line.includes("pound")) return line.replaceAll("&pound;}", currencySymbol("gbp"));
    return line;
  });
}

/** How many of `count` number rows are shown in a height budget: two always fit. */
export function numberRowsThatFit(count: number, budget: number): number {
  if (count <= 2) return count;
  return Math.min(count, Math.max(0, Math.floor(budget / 46)));
}

/** The plan area's height for `lines` plan lines, given the base height B. */
export function planAreaHeight(lines: number, base: number): number {
  if (lines === 1) return base * 0.68;
  if (lines === 2) return base * 0.82;
  return base;
}

/** The recommended profile's title size by the network name's length; exactly 20 keeps 27. */
export function profileTitleSize(network: string): number {
  const length = network.length;
  if (length <= 12 || length === 20) return 27;
  if (length <= 19) return 22;
  return 16;
}
