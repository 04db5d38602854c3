/*
 * Checks the date label against fixed clocks in one fixed time zone, so the results do not depend
 * on the machine or the day of the run. Each case parses its text with `at` inside the test, after
 * the zone has been set, and passes the clock explicitly. The cases cover the edges between the
 * label forms first, then the weekday and month spellings of each app language.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { IsoDateTime } from "#/core/notifications/iso-date-time.ts";
import { formatNotificationDate } from "./format-notification-date.ts";

// New York is five hours behind UTC in winter: late-evening UTC values are still "yesterday".
const originalZone = process.env.TZ;
beforeAll(() => {
  // The labels are built from local hours and dates, so the expected texts hold only in this zone.
  process.env.TZ = "America/New_York";
});
afterAll(() => {
  process.env.TZ = originalZone;
});

const at = (text: string) => IsoDateTime.parse(text);
// 1 March 2026, 10:00 in New York (a Sunday).
const now = new Date("2026-03-01T15:00:00Z");

describe("formatNotificationDate", () => {
  // Age is counted in whole 24-hour spans, not calendar days. 23 hours truncates to 0 and shows
  // the time alone, though the date is the day before; the "six days ago" row is 5 days 23 hours,
  // so 5, and still gets a weekday; exactly 7 days switches to day and month. The year depends on
  // the local date: 03:00 UTC on 1 January is 22:00 on 31 December here, so 2025 is written.
  it.each([
    ["an hour ago, in local time", "2026-03-01T14:00:00.000Z", "en", "09:00"],
    ["23 hours ago, on the previous day", "2026-02-28T16:00:00.000Z", "en", "11:00"],
    ["in the future", "2026-03-02T01:30:00.000Z", "en", "20:30"],
    ["three days ago", "2026-02-26T15:00:00.000Z", "en", "Thu 10:00"],
    ["three days ago, in German", "2026-02-26T15:00:00.000Z", "de", "Do. 10:00"],
    ["six days ago", "2026-02-23T16:00:00.000Z", "es", "lun 11:00"],
    ["seven days ago, this year", "2026-02-22T15:00:00.000Z", "en", "22 Feb 10:00"],
    ["a local value without a zone", "2026-01-05T08:05:00.000", "en", "5 Jan 08:05"],
    ["the UTC new year is still last year here", "2026-01-01T03:00:00.000Z", "en", "31 Dec 2025 22:00"],
    ["400 days ago", "2025-01-25T15:00:00.000Z", "en", "25 Jan 2025 10:00"],
    ["an unsupported language reads as English", "2026-02-26T15:00:00.000Z", "eu", "Thu 10:00"],
    ["no language reads as English", "2026-02-26T15:00:00.000Z", undefined, "Thu 10:00"],
  ])("%s", (_label, text, language, label) => {
    expect(formatNotificationDate(at(text), language, now)).toBe(label);
  });

  it("names the weekday and month in Chinese", () => {
    expect(formatNotificationDate(at("2026-02-26T15:00:00.000Z"), "zh", now)).toBe("周四 10:00");
    // Nineteen days back takes the month form, where the number and its sign must come out joined.
    expect(formatNotificationDate(at("2026-02-10T15:00:00.000Z"), "zh", now)).toBe("10 2月 10:00");
  });

  // Weekdays and months as they stand inside a date (German "Do.", "März"), not alone ("Do", "Mär").
  const laterNow = new Date("2026-12-15T15:00:00Z");
  // The first two dates are 5 and 2 days before `laterNow` and give weekdays; the others are older
  // and give months. The September and June values use 14:00 UTC because New York is then on
  // summer time, four hours behind, which keeps 10:00 in every label.
  const inEachLanguage: [string, Record<"en" | "de" | "es" | "zh", string>][] = [
    ["2026-12-10T15:00:00.000Z", { en: "Thu 10:00", de: "Do. 10:00", es: "jue 10:00", zh: "周四 10:00" }],
    ["2026-12-13T15:00:00.000Z", { en: "Sun 10:00", de: "So. 10:00", es: "dom 10:00", zh: "周日 10:00" }],
    [
      "2026-02-10T15:00:00.000Z",
      { en: "10 Feb 10:00", de: "10 Feb. 10:00", es: "10 feb 10:00", zh: "10 2月 10:00" },
    ],
    [
      "2026-03-05T15:00:00.000Z",
      { en: "5 Mar 10:00", de: "5 März 10:00", es: "5 mar 10:00", zh: "5 3月 10:00" },
    ],
    [
      "2026-09-20T14:00:00.000Z",
      { en: "20 Sep 10:00", de: "20 Sept. 10:00", es: "20 sept 10:00", zh: "20 9月 10:00" },
    ],
    [
      "2025-06-02T14:00:00.000Z",
      { en: "2 Jun 2025 10:00", de: "2 Juni 2025 10:00", es: "2 jun 2025 10:00", zh: "2 6月 2025 10:00" },
    ],
  ];
  // Flattens six dates with four languages each into 24 separate cases, so a failure names its
  // date and language.
  it.each(
    inEachLanguage.flatMap(([text, labels]) =>
      Object.entries(labels).map(([language, label]) => [text, language, label] as const),
    ),
  )("writes %s in %s as %s", (text, language, label) => {
    expect(formatNotificationDate(at(text), language, laterNow)).toBe(label);
  });
});
