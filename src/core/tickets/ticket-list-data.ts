import type { Ticket } from "#/core/tickets/ticket.ts";

/** The ticket list as the app state holds it; the first value has neither code nor list. */
export class TicketListData {
  constructor(
    readonly statusCode?: number,
    readonly tickets?: readonly Ticket[],
  ) {}

  /** Same when both lists are absent, or equally long and the same ticket by ticket. */
  equals(other: TicketListData): boolean {
    const mine = this.tickets;
    const theirs = other.tickets;
    if (mine === undefined || theirs === undefined) return mine === theirs;
    return mine.length === theirs.length && mine.every((ticket, i) => ticket.equals(theirs[i]));
  }
}
