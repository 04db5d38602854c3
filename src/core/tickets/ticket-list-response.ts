/*
 * Converts the ticket list from JSON to objects and back, taking its fields and its comparison
 * from TicketListData. An absent value is undefined in memory and null in JSON.
 */
import { optionalInteger, optionalList, requireObject } from "#/core/models/json-fields.ts";
import { TicketListData } from "#/core/tickets/ticket-list-data.ts";
import { Ticket, type TicketJson } from "#/core/tickets/ticket.ts";

export interface TicketListResponseJson {
  statusCode: number | null;
  ticket_list: TicketJson[] | null;
}

/** The "get_tickets" reply, also the form the list is cached in. */
export class TicketListResponse extends TicketListData {
  static fromJson(json: unknown): TicketListResponse {
    const object = requireObject(json, "ticket list reply");
    return new TicketListResponse(
      optionalInteger(object, "statusCode"),
      optionalList(object, "ticket_list", Ticket.fromJson),
    );
  }

  toJson(): TicketListResponseJson {
    // Both keys are written even when absent: `{}` read and written again gives `{ statusCode:
    // null, ticket_list: null }`.
    return {
      statusCode: this.statusCode ?? null,
      ticket_list: this.tickets?.map((ticket) => ticket.toJson()) ?? null,
    };
  }
}
