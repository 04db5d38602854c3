/*
 * Checks that date-times are read, compared and written back in their own form, UTC or local.
 */
import { describe, expect, it } from "vitest";
import { IsoDateTime } from "#/core/notifications/iso-date-time.ts";

describe("IsoDateTime", () => {
  // An offset is taken off to reach UTC: 09:30 at +02:00 is written as 07:30Z. Without a zone the
  // result has no "Z" and the clock time stays as given.
  it.each([
    ["2026-03-01T09:30:00Z", "2026-03-01T09:30:00.000Z"],
    ["2026-03-01T09:30:00.5Z", "2026-03-01T09:30:00.500Z"],
    ["2026-03-01T09:30:00.123456Z", "2026-03-01T09:30:00.123456Z"],
    ["2026-03-01 09:30:00+02:00", "2026-03-01T07:30:00.000Z"],
    ["2026-03-01T09:30:00", "2026-03-01T09:30:00.000"],
    ["2026-03-01", "2026-03-01T00:00:00.000"],
  ])("reads %s and writes %s", (text, written) => {
    expect(IsoDateTime.parse(text).toIsoString()).toBe(written);
  });

  it("keeps a local value local and a zoned one UTC", () => {
    expect(IsoDateTime.parse("2026-03-01T09:30:00").isUtc).toBe(false);
    expect(IsoDateTime.parse("2026-03-01T09:30:00-05:00").isUtc).toBe(true);
  });

  // Month 13 fits the pattern and is refused by the range check instead.
  it.each(["", "yesterday", "2026-13-01T00:00:00Z", "2026/03/01"])("rejects %j", (text) => {
    expect(() => IsoDateTime.parse(text)).toThrow(/Invalid date format/);
  });

  it("compares instant and form", () => {
    const a = IsoDateTime.parse("2026-03-01T09:30:00Z");
    expect(a.equals(IsoDateTime.parse("2026-03-01T11:30:00+02:00"))).toBe(true);
    // Both share the same millisecond; only the microsecond differs, 0 against 1.
    expect(a.equals(IsoDateTime.parse("2026-03-01T09:30:00.000001Z"))).toBe(false);
  });
});
