/*
 * Pins how a notification list is read from JSON, written back and compared. `element` builds one
 * valid raw entry, and the cases override a field of it to get a different or an unreadable one.
 * Reading is all or nothing, so a single bad entry must make the whole call throw. Comparison
 * looks at ids and their order and ignores the content.
 */
import { describe, expect, it } from "vitest";
import { NotificationList } from "#/core/notifications/notification-list.ts";
import { fakeNotification } from "#/core/notifications/notification-model.ts";

/**
 * Kept as text because the list carries the message as a string. The write test compares it
 * verbatim, so the key order here must match the order in which the model writes the keys.
 */
const message = JSON.stringify({ name: "promo", notification: { title: "Hi", body: "There" } });
const element = (overrides: Record<string, unknown> = {}) => ({
  date: "2026-03-01T09:30:00.123456Z",
  readed: 0,
  message,
  id: 7,
  ...overrides,
});

describe("NotificationList", () => {
  it("reads the twice-encoded message", () => {
    const [n] = NotificationList.fromJson([element()]).notifications;
    expect([n.id, n.readed, n.message.name, n.message.title, n.message.body]).toEqual([
      7,
      0,
      "promo",
      "Hi",
      "There",
    ]);
    expect(n.date.toIsoString()).toBe("2026-03-01T09:30:00.123456Z");
  });

  it("writes keys in order with the message as JSON text, and reads back", () => {
    const list = NotificationList.fromJson([element(), element({ id: 8, date: "2026-03-02T10:00:00" })]);
    const json = list.toJson();
    expect(Object.keys(json[0])).toEqual(["date", "readed", "message", "id"]);
    expect(json[0]).toEqual({ date: "2026-03-01T09:30:00.123456Z", readed: 0, message, id: 7 });
    // A time without fraction or zone comes back with three fraction digits and still no zone,
    // while the six digits and the Z of the first element stay as they were.
    expect(json[1].date).toBe("2026-03-02T10:00:00.000");
    const again = NotificationList.fromJson(JSON.parse(JSON.stringify(json)));
    expect(again.toJson()).toEqual(json);
    expect(again.hasSameIds(list)).toBe(true);
  });

  it.each([
    ["an element that is not an object", ["x"]],
    ["a message that is not JSON", [element({ message: "plain" })]],
    [
      "a message without name",
      [element({ message: JSON.stringify({ notification: { title: "", body: "" } }) })],
    ],
    ["a message with null name", [element({ message: JSON.stringify({ name: null, notification: {} }) })]],
    ["a message without notification", [element({ message: JSON.stringify({ name: "n" }) })]],
    ["an id as text", [element({ id: "7" })]],
    ["a readed mark that is not an integer", [element({ readed: 0.5 })]],
    ["a date that is not a date", [element({ date: "soon" })]],
    ["one bad element among good ones", [element(), element({ message: 3 })]],
    ["an object instead of a list", { description: "x" }],
  ])("fails on %s", (_case, json) => {
    // The call is wrapped in a function so that `expect` can catch the throw.
    expect(() => NotificationList.fromJson(json)).toThrow();
  });

  it("compares by ids in order only", () => {
    const a = new NotificationList([fakeNotification(1), fakeNotification(2)]);
    // Other titles under the same ids still count as the same list.
    expect(a.hasSameIds(new NotificationList([fakeNotification(1, "x"), fakeNotification(2, "y")]))).toBe(
      true,
    );
    expect(a.hasSameIds(new NotificationList([fakeNotification(2), fakeNotification(1)]))).toBe(false);
    expect(a.hasSameIds(new NotificationList([fakeNotification(1)]))).toBe(false);
  });
});
