import type { SqliteDatabase } from "./open-database.ts";

/** The status texts the app knows; "Closet" is how the app spells the closed state. */
export const ticketStatuses = ["New", "Answered user", "Answered admin", "Closet"] as const;
export const closedStatus = "Closet";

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

/** "side" is "1" for what the user wrote and "0" for the staff's replies. */
export interface TicketMessageJson {
  id: string;
  message: string;
  side: string;
  admin_name?: string;
  created_at: string;
}

type TicketRow = Omit<TicketJson, "ticket_id"> & { ticket_id: number; sim_id: string };

interface MessageRow {
  id: number;
  from_staff: number;
  admin_name: string | null;
  message: string;
  created_at: string;
}

export interface TicketRecord extends TicketJson {
  simId: string;
}

const toRecord = (row: TicketRow): TicketRecord => ({
  simId: row.sim_id,
  ticket_id: String(row.ticket_id),
  title: row.title,
  last_message: row.last_message,
  category: row.category,
  urgency: row.urgency,
  status: row.status,
  created_at: row.created_at,
  updated_at: row.updated_at,
});

// The title is one line of the message: it ends at any line break, and drops the direction
// controls, which only make sense with the rest of the message.
const titleOf = (message: string) => {
  const firstLine = message
    .trim()
    .split(/[\r\n\u2028\u2029]/, 1)[0]!
    .replace(/[\u202a-\u202e\u2066-\u2069]/g, "");
  // Cut between code points: half a surrogate pair would come back as U+FFFD.
  const characters = [...firstLine];
  return characters.length > 60 ? characters.slice(0, 57).join("") + "..." : firstLine;
};

export class TicketStore {
  private readonly db: SqliteDatabase;
  private readonly listStatement;
  private readonly findStatement;
  private readonly insertTicketStatement;
  private readonly insertMessageStatement;
  private readonly touchStatement;
  private readonly statusStatement;
  private readonly messagesStatement;

  constructor(db: SqliteDatabase) {
    this.db = db;
    const ticketColumns =
      "ticket_id, sim_id, title, last_message, category, urgency, status, created_at, updated_at";
    this.listStatement = db.prepare<[string], TicketJson>(
      `SELECT CAST(ticket_id AS TEXT) AS ticket_id, title, last_message, category, urgency, status, created_at, updated_at
       FROM tickets WHERE sim_id = ? ORDER BY updated_at DESC, ticket_id DESC`,
    );
    this.findStatement = db.prepare<[number], TicketRow>(
      `SELECT ${ticketColumns} FROM tickets WHERE ticket_id = ?`,
    );
    this.insertTicketStatement = db.prepare(
      `INSERT INTO tickets (sim_id, title, email, category, urgency, status, last_message, created_at, updated_at)
       VALUES (@simId, @title, @email, 'General', 'Normal', 'New', @message, @now, @now)`,
    );
    this.insertMessageStatement = db.prepare(
      `INSERT INTO ticket_messages (ticket_id, from_staff, admin_name, message, created_at)
       VALUES (@ticketId, @fromStaff, @adminName, @message, @now)`,
    );
    this.touchStatement = db.prepare(
      "UPDATE tickets SET last_message = @message, status = @status, updated_at = @now WHERE ticket_id = @ticketId",
    );
    this.statusStatement = db.prepare(
      "UPDATE tickets SET status = @status, updated_at = @now WHERE ticket_id = @ticketId",
    );
    this.messagesStatement = db.prepare<[number], MessageRow>(
      "SELECT id, from_staff, admin_name, message, created_at FROM ticket_messages WHERE ticket_id = ? ORDER BY id DESC",
    );
  }

  /** The SIM's tickets in the reply's own shape, newest activity first. */
  list(simId: string): TicketJson[] {
    return this.listStatement.all(simId);
  }

  find(ticketId: number): TicketRecord | undefined {
    const row = this.findStatement.get(ticketId);
    return row && toRecord(row);
  }

  /** Opens a ticket whose first message is the user's text; returns its id. */
  create(simId: string, message: string, email: string, now: Date): number {
    return this.db.transaction(() => {
      const at = now.toISOString();
      const { lastInsertRowid } = this.insertTicketStatement.run({
        simId,
        title: titleOf(message),
        email,
        message,
        now: at,
      });
      const ticketId = Number(lastInsertRowid);
      this.insertMessageStatement.run({ ticketId, fromStaff: 0, adminName: null, message, now: at });
      return ticketId;
    })();
  }

  /** Adds a message; the ticket then waits for the other side. */
  addMessage(
    ticketId: number,
    message: string,
    from: { staff: false } | { staff: true; name: string },
    now: Date,
  ) {
    this.db.transaction(() => {
      const at = now.toISOString();
      this.insertMessageStatement.run({
        ticketId,
        fromStaff: from.staff ? 1 : 0,
        adminName: from.staff ? from.name : null,
        message,
        now: at,
      });
      const status = from.staff ? "Answered admin" : "Answered user";
      this.touchStatement.run({ ticketId, message, status, now: at });
    })();
  }

  setStatus(ticketId: number, status: string, now: Date): void {
    this.statusStatement.run({ ticketId, status, now: now.toISOString() });
  }

  /**
   * The ticket's messages newest first: the chat lays the reply out bottom-up and opens at its
   * foot, where the latest belongs. Newest by arrival, not by the stamp: a clock that steps back,
   * or two messages in one millisecond, must not put a reply under what it answers.
   */
  messages(ticketId: number): TicketMessageJson[] {
    return this.messagesStatement.all(ticketId).map((row) => ({
      id: String(row.id),
      message: row.message,
      side: row.from_staff ? "0" : "1",
      ...(row.admin_name === null ? {} : { admin_name: row.admin_name }),
      created_at: row.created_at,
    }));
  }
}
