import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { IsoDateTime } from "#/core/notifications/iso-date-time.ts";
import { formatNotificationDate } from "./format-notification-date.ts";

// New York is five hours behind UTC in winter: late-evening UTC values are still "yesterday".
const originalZone = process.env.TZ;
beforeAll(() => {
  process.env.TZ = "America/New_York";
});
afterAll(() => {
  process.env.TZ = originalZone;
});

const at = (text: string) => IsoDateTime.parse(text);
// 1 March 2026, 10:00 in New York (a Sunday).
const now = new Date("2026-03-01T15:00:00Z");

describe("formatNotificationDate", () => {
  it.each([
    ["an hour ago, in local time", "2026-03-01T14:00:00.000Z", "en", "09:00"],
    ["23 hours ago, on the previous day", "2026-02-28T16:00:00.000Z", "en", "11:00"],
    ["in the future", "2026-03-02T01:30:00.000Z", "en", "20:30"],
    ["three days ago", "2026-02-26T15:00:00.000Z", "en", "Thu 10:00"],
    ["three days ago, in German", "2026-02-26T15:00:00.000Z", "de", "Do 10:00"],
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
    expect(formatNotificationDate(at("2026-02-10T15:00:00.000Z"), "zh", now)).toBe("10 2月 10:00");
  });
});
