import type { IsoDateTime } from "#/core/notifications/iso-date-time.ts";
import type { TicketListData } from "#/core/tickets/ticket-list-data.ts";
import type { Ticket } from "#/core/tickets/ticket.ts";

/** The status the backend gives a closed ticket, spelled as it sends it. */
export const closedTicketStatus = "Closet";

export interface SplitTickets {
  readonly open: readonly Ticket[];
  readonly openLabels: readonly string[];
  readonly closed: readonly Ticket[];
  readonly closedLabels: readonly string[];
}

export const noTickets: SplitTickets = { open: [], openLabels: [], closed: [], closedLabels: [] };

const microseconds = (at: IsoDateTime) => at.epochMilliseconds * 1000 + at.microsecond;

/**
 * The open tickets in the backend's order and the closed ones latest update first, each with
 * its date label. Without ticket data the lists stay as they were.
 */
export function splitTickets(
  data: TicketListData | undefined,
  previous: SplitTickets,
  dateLabel: (at: IsoDateTime) => string,
): SplitTickets {
  if (!data) return previous;
  if (!data.tickets) return noTickets;
  const open = data.tickets.filter((ticket) => ticket.status !== closedTicketStatus);
  const closed = data.tickets
    .filter((ticket) => ticket.status === closedTicketStatus)
    .sort((a, b) => microseconds(b.updatedAt) - microseconds(a.updatedAt));
  return {
    open,
    openLabels: open.map((ticket) => dateLabel(ticket.updatedAt)),
    closed,
    closedLabels: closed.map((ticket) => dateLabel(ticket.updatedAt)),
  };
}

export interface TicketLook {
  /** Colour of the icon box. */
  box: string;
  /** Code of the status dot. */
  dot: number;
}

/** The icon box and dot of a status, compared letter for letter; anything unknown is grey. */
export function ticketLook(status: string): TicketLook {
  switch (status) {
    case "New":
      return { box: "#FFD84F", dot: 1 };
    case "Answered user":
      return { box: "#FFD84F", dot: 2 };
    case "Answered admin":
      return { box: "#FFD84F", dot: 3 };
    default:
      return { box: "#878C8C", dot: 0 };
  }
}
