/*
 * Checks how a ticket list is divided into open and closed tickets with their labels, and which
 * look each status gets. The cases lean on near misses in spelling, on order and on absent data,
 * where a small change to the rules would show first.
 */
import { describe, expect, it } from "vitest";
import { IsoDateTime } from "#/core/notifications/iso-date-time.ts";
import { TicketListData } from "#/core/tickets/ticket-list-data.ts";
import { fakeTicket } from "#/core/tickets/ticket.ts";
import { noTickets, splitTickets, ticketLook } from "./split-tickets.ts";

const at = (text: string) => IsoDateTime.parse(text);
/**
 * Cuts "2026-03-01T09:00:00.000Z" down to "03-01T09:00", enough to tell which ticket a label
 * belongs to.
 */
const label = (when: IsoDateTime) => when.toIsoString().slice(5, 16);
const ids = (tickets: readonly { ticketId: number }[]) => tickets.map((ticket) => ticket.ticketId);

describe("splitTickets", () => {
  // Tickets 5 and 6 carry "Closed" and "closet", which differ from the exact "Closet" and so count
  // as open. Ticket 4 comes after 2 but was updated later, so the closed list has to be reordered.
  const list = new TicketListData(200, [
    fakeTicket({ ticketId: 1, status: "Answered user", updatedAt: at("2026-03-01T09:00:00.000Z") }),
    fakeTicket({ ticketId: 2, status: "Closet", updatedAt: at("2026-03-02T09:00:00.000Z") }),
    fakeTicket({ ticketId: 3, status: "New", updatedAt: at("2026-03-04T09:00:00.000Z") }),
    fakeTicket({ ticketId: 4, status: "Closet", updatedAt: at("2026-03-03T09:00:00.000123Z") }),
    fakeTicket({ ticketId: 5, status: "Closed", updatedAt: at("2026-03-05T09:00:00.000Z") }),
    fakeTicket({ ticketId: 6, status: "closet", updatedAt: at("2026-03-06T09:00:00.000Z") }),
    fakeTicket({ ticketId: 7, status: "Answered admin", updatedAt: at("2026-02-28T09:00:00.000Z") }),
  ]);

  it("keeps the open tickets in the backend's order and puts the latest closed first", () => {
    const split = splitTickets(list, noTickets, label);
    expect(ids(split.open)).toEqual([1, 3, 5, 6, 7]);
    expect(ids(split.closed)).toEqual([4, 2]);
    expect(split.openLabels).toEqual([
      "03-01T09:00",
      "03-04T09:00",
      "03-05T09:00",
      "03-06T09:00",
      "02-28T09:00",
    ]);
    expect(split.closedLabels).toEqual(["03-03T09:00", "03-02T09:00"]);
  });

  it("orders closed tickets down to the microsecond", () => {
    // Both times share a millisecond and differ by one microsecond. Sorting by milliseconds alone
    // would tie and leave the order as [1, 2].
    const split = splitTickets(
      new TicketListData(200, [
        fakeTicket({ ticketId: 1, status: "Closet", updatedAt: at("2026-03-01T09:00:00.000001Z") }),
        fakeTicket({ ticketId: 2, status: "Closet", updatedAt: at("2026-03-01T09:00:00.000002Z") }),
      ]),
      noTickets,
      label,
    );
    expect(ids(split.closed)).toEqual([2, 1]);
  });

  // A list that is empty or undefined clears the tickets, but missing data returns the previous
  // split, so the earlier five open ids remain.
  it.each([
    ["an empty list", new TicketListData(200, []), []],
    ["no list", new TicketListData(200, undefined), []],
    ["no data", undefined, [1, 3, 5, 6, 7]],
  ])("with %s", (_case, data, open) => {
    const before = splitTickets(list, noTickets, label);
    expect(ids(splitTickets(data, before, label).open)).toEqual(open);
  });
});

describe("ticketLook", () => {
  // "new" in lower case falls to the grey default, which shows that case matters.
  it.each([
    ["New", "#FFD84F", 1],
    ["Answered user", "#FFD84F", 2],
    ["Answered admin", "#FFD84F", 3],
    ["Closet", "#878C8C", 0],
    ["Closed", "#878C8C", 0],
    ["new", "#878C8C", 0],
  ])("%s", (status, box, dot) => {
    expect(ticketLook(status)).toEqual({ box, dot });
  });
});
