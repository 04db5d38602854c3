/*
 * Pins the layout rules of home as tables of inputs and expected results. The functions are pure,
 * so no screen is drawn; the rows sit mostly at the edges of the bands, where a changed comparison
 * would show.
 */
import { describe, expect, it } from "vitest";
import { DidNumber } from "#/core/models/did-number.ts";
import { fakeSimInfo } from "#/core/models/sim-info.ts";
import { ShowPlan } from "#/core/models/show-plan.ts";
import {
  amountParts,
  chooseBalanceTextSizes,
  chooseNumbersPlanLayout,
  numberRowsThatFit,
  NumbersPlanLayout,
  planAreaHeight,
  preparePlanLines,
  profileTitleSize,
} from "./home-layout.ts";

/**
 * The layout choice looks only at whether the list has entries, so one number stands for any
 * count.
 */
const did = new DidNumber("4930123", "12", "DEU");

describe("chooseNumbersPlanLayout", () => {
  it.each([
    [[], [], NumbersPlanLayout.zero],
    [["10 GB"], [], NumbersPlanLayout.onlyPlan],
    [[], [did], NumbersPlanLayout.onlyNumber],
    [["10 GB"], [did], NumbersPlanLayout.planAndNumber],
  ])("plan %j and numbers %j give layout %i", (items, dids, layout) => {
    expect(chooseNumbersPlanLayout(fakeSimInfo({ showPlan: new ShowPlan(items), dids }))).toBe(layout);
  });
});

// The whole part is cut from the text, not rounded: "12.5" is written "12.50" and split at the
// point. Currency codes match in lower case only, and a text that is no number keeps its symbol
// but gets no decimals.
describe("amountParts", () => {
  it.each([
    ["12.75", "eur", "€12", ".75"],
    ["3", "eur", "€3", ".00"],
    ["12.5", "gbp", "£12", ".50"],
    ["-3.2", "usd", "$-3", ".20"],
    ["12.75", "USD", "12", ".75"],
    ["12.75", "xyz", "12", ".75"],
    ["0", "0", "0", ".00"],
    ["n/a", "eur", "€n/a", ""],
  ])("%s in %s is %s and %s", (amount, currency, large, decimals) => {
    expect(amountParts(amount, currency)).toEqual({ large, decimals });
  });
});

// The default sizes return in the gaps at 14, 15 and 24. For example, "12.5" and "123" become
// "12.50" and "123.00", 5 + 6 = 11, the first length with smaller type.
describe("chooseBalanceTextSizes", () => {
  // n counts both amounts written with two decimals, sign and point included.
  it.each([
    ["12.75", "3", 9, [38, 26, 10]],
    ["12.5", "12.5", 10, [38, 26, 10]],
    ["12.5", "123", 11, [28, 22, 4]],
    ["123.45", "1234", 13, [28, 22, 4]],
    ["1234", "1234", 14, [38, 26, 10]],
    ["1234.5", "99999.99", 15, [38, 26, 10]],
    ["12345.5", "99999.99", 16, [22, 18, 6]],
    ["123456789", "12345678", 23, [22, 18, 6]],
    ["123456789", "987654321", 24, [38, 26, 10]],
    ["1234567890", "123456789", 25, [16, 12, 2]],
    ["-1234567890", "123456789", 26, [16, 12, 2]],
  ])("%s and %s (n = %i) give %j", (balance, balanceInternet, _n, sizes) => {
    const chosen = chooseBalanceTextSizes(fakeSimInfo({ balance, balanceInternet }));
    expect([chosen.main, chosen.decimals, chosen.decimalsOffset]).toEqual(sizes);
  });
});

// The dollar and pound entities are replaced only with their closing brace; without it the line
// stays as it came.
describe("preparePlanLines", () => {
  it.each([
    ["Price: 5&euro; a month", "Price: 5€ a month"],
    ["Price: 5&dollar;} a month", "Price: 5$ a month"],
    ["Price: 5&dollar; a month", "Price: 5&dollar; a month"],
    ["Price: 5&pound;} a month", "Price: 5£ a month"],
    ["Price: 5&pound; a month", "Price: 5&pound; a month"],
    // The euro rule alone handles a line that names the pound as well.
    ["&euro; or &pound;}", "€ or &pound;}"],
    ["&euro;&euro;", "€€"],
    ["10 GB for 30 days", "10 GB for 30 days"],
    ["12", "12"],
  ])("%j becomes %j", (line, shown) => {
    expect(preparePlanLines([line])).toEqual([shown]);
  });
});

// Up to two numbers ignore the budget. Beyond that a row takes 46: 200 / 46 gives 4 rows, 500 / 46
// gives 10, capped at the 5 there are, and 20 gives none.
describe("numberRowsThatFit", () => {
  it.each([
    [1, 10, 1],
    [2, 10, 2],
    [3, 100, 2],
    [5, 200, 4],
    [5, 500, 5],
    [3, 20, 0],
  ])("%i numbers in a budget of %i show %i", (count, budget, shown) => {
    expect(numberRowsThatFit(count, budget)).toBe(shown);
  });
});

describe("planAreaHeight", () => {
  it.each([
    [0, 100],
    [1, 68],
    [2, 82],
    [3, 100],
    [7, 100],
  ])("%i plan lines take %i of a base of 100", (lines, height) => {
    // The factors 0.68 and 0.82 have no exact binary form, so the product is compared with a
    // tolerance.
    expect(planAreaHeight(lines, 100)).toBeCloseTo(height);
  });
});

// Length 20 is an exception between two bands: 19 gives 22, 20 gives 27 and 21 gives 16.
describe("profileTitleSize", () => {
  it.each([
    [8, 27],
    [12, 27],
    [13, 22],
    [15, 22],
    [19, 22],
    [20, 27],
    [21, 16],
    [40, 16],
  ])("a network name of %i characters is drawn at %i", (length, size) => {
    expect(profileTitleSize("x".repeat(length))).toBe(size);
  });
});
