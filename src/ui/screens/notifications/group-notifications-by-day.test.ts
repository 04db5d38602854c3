/*
 * Checks the grouping by day with fixed dates and a fixed "now", under a fixed time zone, so the
 * results do not depend on the machine or the day of the run. The zone has to be set before a case
 * runs, because the grouping reads local calendar parts. Most cases go through groupOf, which
 * groups a single notification and names the group it landed in.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { IsoDateTime } from "#/core/notifications/iso-date-time.ts";
import { NotificationMessage } from "#/core/notifications/notification-message.ts";
import { NotificationModel } from "#/core/notifications/notification-model.ts";
import { groupNotificationsByDay } from "./group-notifications-by-day.ts";

// Five hours behind UTC in winter, so "…Z" dates of the late evening fall on the next UTC day.
const originalZone = process.env.TZ;
beforeAll(() => {
  process.env.TZ = "America/New_York";
});
afterAll(() => {
  process.env.TZ = originalZone;
});

const dated = (id: number, date: string) =>
  new NotificationModel(IsoDateTime.parse(date), 0, new NotificationMessage("n", "t", "b"), id);

/**
 * Gives the name of the one group that is not empty, or "none" when the notification was left out
 * for being dated after today.
 */
function groupOf(date: string, now: string): string {
  const groups = groupNotificationsByDay([dated(1, date)], new Date(now));
  return (["today", "yesterday", "older"] as const).find((name) => groups[name].length > 0) ?? "none";
}

describe("groupNotificationsByDay", () => {
  // In the first case 01:00 UTC on 2 March is 20:00 on 1 March here, the same local day as "now",
  // hence "today". In the last case the clocks go forward on 8 March, and 7 March still counts as
  // yesterday because calendar days are compared, not hours.
  it.each([
    [
      "20:00 local, a UTC date of the next day",
      "2026-03-02T01:00:00.000Z",
      "2026-03-01T23:30:00-05:00",
      "today",
    ],
    ["just after local midnight", "2026-03-01T05:00:00.000Z", "2026-03-01T10:00:00-05:00", "today"],
    ["just before local midnight", "2026-03-01T04:59:00.000Z", "2026-03-01T10:00:00-05:00", "yesterday"],
    [
      "23 hours ago, on the previous day",
      "2026-02-28T16:00:00.000Z",
      "2026-03-01T10:00:00-05:00",
      "yesterday",
    ],
    ["the day before yesterday", "2026-02-27T23:00:00.000Z", "2026-03-01T10:00:00-05:00", "older"],
    ["a local value without a zone", "2026-02-28T23:59:59.000", "2026-03-01T00:00:01-05:00", "yesterday"],
    [
      "New Year's Eve, seen on New Year's Day",
      "2026-01-01T04:30:00.000Z",
      "2026-01-01T09:00:00-05:00",
      "yesterday",
    ],
    [
      "New Year's Day in UTC but still the old year here",
      "2026-01-01T02:00:00.000Z",
      "2026-01-02T09:00:00-05:00",
      "older",
    ],
    [
      "last year's last day, seen on 2 January",
      "2025-12-31T18:00:00.000Z",
      "2026-01-02T09:00:00-05:00",
      "older",
    ],
    ["tomorrow", "2026-03-02T06:00:00.000Z", "2026-03-01T10:00:00-05:00", "none"],
    [
      "the day after a spring-forward change",
      "2026-03-07T15:00:00.000Z",
      "2026-03-08T10:00:00-04:00",
      "yesterday",
    ],
  ])("%s", (_label, date, now, group) => {
    expect(groupOf(date, now)).toBe(group);
  });

  // Today's 2 and 3 stand between the older 1 and 4 in the input; each group collects its own in
  // the order it meets them.
  it("keeps the list's order within each group", () => {
    const groups = groupNotificationsByDay(
      [
        dated(1, "2026-02-01T12:00:00.000Z"),
        dated(2, "2026-03-01T12:00:00.000Z"),
        dated(3, "2026-03-01T11:00:00.000Z"),
        dated(4, "2026-01-01T12:00:00.000Z"),
      ],
      new Date("2026-03-01T15:00:00Z"),
    );
    expect(groups.today.map((n) => n.id)).toEqual([2, 3]);
    expect(groups.older.map((n) => n.id)).toEqual([1, 4]);
  });
});
