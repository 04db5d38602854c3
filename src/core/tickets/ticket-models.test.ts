/*
 * Checks how ticket replies are read from JSON, how the list is written back, and when two lists
 * count as the same. Samples come from fakeTicket and fakeTicketJson, with single fields
 * overridden to show what each one changes. The cases fix which bad input is tolerated with a
 * default and which makes the whole reply fail.
 */
import { describe, expect, it } from "vitest";
import { IsoDateTime } from "#/core/notifications/iso-date-time.ts";
import { fakeTicket, fakeTicketJson } from "#/core/tickets/ticket.ts";
import { TicketInfoResponse } from "#/core/tickets/ticket-info-response.ts";
import { TicketListData } from "#/core/tickets/ticket-list-data.ts";
import { TicketListResponse } from "#/core/tickets/ticket-list-response.ts";

describe("TicketListResponse", () => {
  it("reads and writes the list in key order", () => {
    const reply = TicketListResponse.fromJson({ statusCode: 200, ticket_list: [fakeTicketJson()] });
    expect(reply.tickets?.[0].ticketId).toBe(12);
    const json = reply.toJson();
    // toEqual ignores key order, so the order is compared separately through Object.keys.
    expect(Object.keys(json)).toEqual(["statusCode", "ticket_list"]);
    expect(Object.keys(json.ticket_list![0])).toEqual(Object.keys(fakeTicketJson()));
    expect(json.ticket_list![0]).toEqual(fakeTicketJson());
  });

  it("reads an absent or null list as absent and writes it as null", () => {
    expect(TicketListResponse.fromJson({}).toJson()).toEqual({ statusCode: null, ticket_list: null });
    expect(TicketListResponse.fromJson({ ticket_list: null }).tickets).toBeUndefined();
  });

  // One bad ticket is enough to make the whole list throw; it is not skipped.
  it.each([
    ["ticket_id as a number", { ticket_id: 12 }],
    ["ticket_id not an integer", { ticket_id: "twelve" }],
    ["a missing title", { title: undefined }],
    ["a bad date", { updated_at: "later" }],
  ])("fails on %s", (_case, overrides) => {
    expect(() => TicketListResponse.fromJson({ ticket_list: [fakeTicketJson(overrides)] })).toThrow();
  });
});

describe("ticket sameness", () => {
  const later = IsoDateTime.parse("2026-03-02T00:00:00Z");
  const list = (...tickets: ReturnType<typeof fakeTicket>[]) => new TicketListData(200, tickets);

  // The flag in each row says whether the lists still count as equal. Only status, urgency, last
  // message and update time make a difference here.
  it.each([
    ["a title", { title: "Other" }, true],
    ["the id, category and creation time", { ticketId: 9, category: "x", createdAt: later }, true],
    ["the status", { status: "Answered admin" }, false],
    ["the urgency", { urgency: "high" }, false],
    ["the last message", { lastMessage: "Thanks" }, false],
    ["the update time", { updatedAt: later }, false],
  ])("a change of %s keeps the list the same: %s", (_case, overrides, same) => {
    // The left list's second ticket has id 2, while the right one starts from the default ticket
    // plus the override.
    expect(
      list(fakeTicket(), fakeTicket({ ticketId: 2 })).equals(list(fakeTicket(), fakeTicket(overrides))),
    ).toBe(same);
  });

  it("counts absent lists and lengths, not the status code", () => {
    expect(new TicketListData().equals(new TicketListData(5))).toBe(true);
    // An absent list is not an empty one: undefined against `[]` is a difference, so a first empty
    // reply counts as a change.
    expect(new TicketListData().equals(list())).toBe(false);
    expect(list(fakeTicket()).equals(list(fakeTicket(), fakeTicket()))).toBe(false);
    // Status codes 1 and 2 differ, yet the lists are equal because only the tickets are compared.
    expect(new TicketListData(1, [fakeTicket()]).equals(new TicketListData(2, [fakeTicket()]))).toBe(true);
  });
});

describe("TicketInfoResponse", () => {
  const message = (overrides: Record<string, unknown> = {}) => ({
    id: "3",
    message: "Hi",
    created_at: "2026-03-01T10:00:00Z",
    admin_name: "Ann",
    side: "1",
    ...overrides,
  });

  // The id goes through String before it is parsed, so 4 and "4" read alike. An unreadable or
  // missing id becomes 0 instead of failing.
  it.each([
    ["an id as text", { id: "3" }, 3],
    ["an id as number", { id: 4 }, 4],
    ["an id that is not a number", { id: "abc" }, 0],
    ["no id", { id: undefined }, 0],
  ])("reads %s", (_case, overrides, id) => {
    expect(TicketInfoResponse.fromJson({ ticket_info: [message(overrides)] }).messages[0].id).toBe(id);
  });

  // Only the text "1" marks the user's own message. The number 1 is not converted and reads as
  // false.
  it.each([
    ["1", true],
    [1, false],
    ["0", false],
    [null, false],
  ])("reads side %j as %s", (side, expected) => {
    expect(TicketInfoResponse.fromJson({ ticket_info: [message({ side })] }).messages[0].side).toBe(expected);
  });

  it("reads an absent message as empty and no list as no messages", () => {
    expect(
      TicketInfoResponse.fromJson({ ticket_info: [message({ message: null })] }).messages[0].message,
    ).toBe("");
    expect(TicketInfoResponse.fromJson({}).messages).toEqual([]);
  });

  // The staff name is checked although it is not kept, so the number 5 there fails the whole
  // reply.
  it.each([
    ["a staff name that is not a text", { admin_name: 5 }],
    ["no creation time", { created_at: undefined }],
  ])("fails on %s", (_case, overrides) => {
    expect(() => TicketInfoResponse.fromJson({ ticket_info: [message(overrides)] })).toThrow();
  });
});
