/*
 * Turns the ticket info reply into a list of chat messages, where an absent list becomes an empty
 * one and one unreadable message fails the whole reply.
 */
import { optionalList, requireObject } from "#/core/models/json-fields.ts";
import { TicketMessage } from "#/core/tickets/ticket-message.ts";

/** The messages of one ticket ("info_ticket"). */
export class TicketInfoResponse {
  constructor(readonly messages: readonly TicketMessage[]) {}

  static fromJson(json: unknown): TicketInfoResponse {
    const object = requireObject(json, "ticket info reply");
    return new TicketInfoResponse(optionalList(object, "ticket_info", TicketMessage.fromJson) ?? []);
  }
}
