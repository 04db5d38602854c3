/*
 * Converts a ticket between its JSON form and a read-only object with a numeric id and parsed
 * times. Reading checks each field and throws on the first bad one, so no half-filled ticket is
 * built; writing uses the same keys. The two functions at the end supply a ready-made ticket and
 * ready-made JSON, with chosen fields replaced.
 */
import { parseIntegerText, requireObject, requireText } from "#/core/models/json-fields.ts";
import { IsoDateTime } from "#/core/notifications/iso-date-time.ts";

/**
 * The id is text here but a number in the class: "12" is read as 12 and written back as "12".
 */
export interface TicketJson {
  ticket_id: string;
  title: string;
  last_message: string;
  category: string;
  urgency: string;
  status: string;
  created_at: string;
  updated_at: string;
}

/** One support ticket. */
export class Ticket {
  constructor(
    readonly ticketId: number,
    readonly title: string,
    readonly lastMessage: string,
    readonly category: string,
    readonly urgency: string,
    readonly status: string,
    readonly createdAt: IsoDateTime,
    readonly updatedAt: IsoDateTime,
  ) {}

  static fromJson(json: unknown): Ticket {
    const object = requireObject(json, "ticket");
    const idText = requireText(object, "ticket_id");
    const ticketId = parseIntegerText(idText);
    // Compares with undefined because a plain falsy test would also reject the id 0.
    if (ticketId === undefined) throw new TypeError(`"ticket_id" is not an integer: ${idText}`);
    return new Ticket(
      ticketId,
      requireText(object, "title"),
      requireText(object, "last_message"),
      requireText(object, "category"),
      requireText(object, "urgency"),
      requireText(object, "status"),
      IsoDateTime.parse(requireText(object, "created_at")),
      IsoDateTime.parse(requireText(object, "updated_at")),
    );
  }

  toJson(): TicketJson {
    return {
      ticket_id: String(this.ticketId),
      title: this.title,
      last_message: this.lastMessage,
      category: this.category,
      urgency: this.urgency,
      status: this.status,
      created_at: this.createdAt.toIsoString(),
      updated_at: this.updatedAt.toIsoString(),
    };
  }

  /** What the user would notice as a change: status, urgency, last message or update time. */
  equals(other: Ticket): boolean {
    // Ids are not compared, so two different tickets can be equal; match them by id first where
    // identity matters. The times need their own equals, since === would compare the objects and
    // not the moments.
    return (
      this.status === other.status &&
      this.urgency === other.urgency &&
      this.lastMessage === other.lastMessage &&
      this.updatedAt.equals(other.updatedAt)
    );
  }
}

export function fakeTicket(overrides: Partial<Ticket> = {}): Ticket {
  const at = IsoDateTime.parse("2026-03-01T10:00:00.000Z");
  const base = { ticketId: 1, title: "SIM", lastMessage: "Hello", category: "general", urgency: "low" };
  // Overrides are spread last and win, even when one is explicitly undefined. Unless replaced,
  // both times are the same object.
  const t = { ...base, status: "New", createdAt: at, updatedAt: at, ...overrides };
  return new Ticket(
    t.ticketId,
    t.title,
    t.lastMessage,
    t.category,
    t.urgency,
    t.status,
    t.createdAt,
    t.updatedAt,
  );
}

/**
 * The loose value type lets a caller put in a value of the wrong type, such as a number for
 * "ticket_id".
 */
export function fakeTicketJson(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    ticket_id: "12",
    title: "No signal",
    last_message: "Help",
    category: "network",
    urgency: "high",
    status: "New",
    created_at: "2026-03-01T10:00:00.000Z",
    updated_at: "2026-03-01T11:00:00.000Z",
    ...overrides,
  };
}
