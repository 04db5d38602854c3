/*
 * Sends the signed ticket requests and turns each reply into a result. Every method runs inside
 * guardNetworkCall. Loading and creating give an Outcome, while closing and writing give a bare
 * boolean, so the backend's reason is dropped there. A reply with an unreadable list or message
 * throws out of fromJson and rejects the promise, so callers must handle rejections as well as
 * failures.
 */
import { BackendClient } from "#/core/backend/backend-client.ts";
import { SignedFieldOrder } from "#/core/backend/signed-fields.ts";
import { replyObject, sendSigned } from "#/core/backend/signed-request.ts";
import { guardNetworkCall } from "#/core/outcome/guard-network-call.ts";
import { Outcome } from "#/core/outcome/outcome.ts";
import { TicketInfoResponse } from "#/core/tickets/ticket-info-response.ts";
import { TicketListResponse } from "#/core/tickets/ticket-list-response.ts";

/** The five ticket requests. None checks the SIM or the token first: the backend decides. */
export class TicketRemoteSource extends BackendClient {
  getTickets(): Promise<Outcome<TicketListResponse>> {
    return guardNetworkCall(async () => {
      const reply = replyObject(await sendSigned(this, "get_tickets"));
      // The key's presence decides, not its value: even a null error_status is a failure, with the
      // text "null".
      if ("error_status" in reply) return Outcome.failure(String(reply.error_status));
      return Outcome.success(TicketListResponse.fromJson(reply));
    });
  }

  createTicket(message: string, email: string): Promise<Outcome<string>> {
    return guardNetworkCall(async () => {
      const reply = replyObject(
        await sendSigned(this, "create_ticket", [
          ["ticket_message", message],
          ["email", email],
        ]),
      );
      // Checked before the id, so a reply holding both a description and an id counts as a
      // failure.
      if ("description" in reply) return Outcome.failure(String(reply.description));
      const info = reply.ticket_info as Record<string, unknown> | null | undefined;
      const ticketId = info?.ticket_id;
      // The number 41 is refused, only the text "41" passes. A missing or null ticket_info ends
      // here too, through the optional chaining above.
      if (typeof ticketId !== "string") return Outcome.failure('TypeError: "ticket_id" must be a text');
      return Outcome.success(ticketId);
    });
  }

  getTicketInfo(ticketId: number): Promise<Outcome<TicketInfoResponse>> {
    return guardNetworkCall(async () => {
      const fields: [string, string][] = [["ticket_id", String(ticketId)]];
      // This request needs its own order because ticket_id goes before version and lang, whereas
      // the other requests put their extra fields after the common ones.
      const reply = replyObject(await sendSigned(this, "info_ticket", fields, SignedFieldOrder.infoTicket));
      if ("error_status" in reply) return Outcome.failure(String(reply.error_status));
      return Outcome.success(TicketInfoResponse.fromJson(reply));
    });
  }

  closeTicket(ticketId: number): Promise<boolean> {
    return guardNetworkCall(async () =>
      isDone(await sendSigned(this, "close_ticket", [["ticket_id", String(ticketId)]])),
    );
  }

  writeMessage(message: string, ticketId: number): Promise<boolean> {
    return guardNetworkCall(async () =>
      isDone(
        await sendSigned(this, "writemessage_ticket", [
          ["ticket_id", String(ticketId)],
          ["message", message],
        ]),
      ),
    );
  }
}

/** Done: an object without "description"; anything else, a list included, is not. */
function isDone(reply: unknown): boolean {
  // The null test must come before `in`, which throws on null, and typeof alone would let null
  // through as an object.
  return typeof reply === "object" && reply !== null && !Array.isArray(reply) && !("description" in reply);
}
