/*
 * Registers the form endpoints through which a device lists, opens, reads, answers and closes
 * support tickets. Each handler first awaits authenticate and takes the SIM from the device it
 * returns, not from a form field. Handlers that name a ticket then pass its ID through ownTicket,
 * which returns the record or throws, so messages are read and tickets changed after ownership is
 * settled. Refusals leave as thrown RequestRefused errors, and the routes that set failureKey
 * choose the property that carries the failure text.
 */
import type { FastifyInstance } from "fastify";
import { closedStatus, type TicketRecord } from "../data/ticket-store.ts";
import { replySchemas } from "../schemas/reply-schemas.ts";
import { requestSchemas, type FormBody } from "../schemas/request-schemas.ts";
import { RequestRefused, refusals } from "./request-refused.ts";
import { authenticate } from "./signed-request.ts";

// The same check the app's form makes, anchored at the start only.
const emailPattern = /^[^@]+@[^@]+\.[^@]+/;

/** The five ticket endpoints; a SIM sees and changes only its own tickets. */
export async function ticketRoutes(app: FastifyInstance) {
  const { tickets } = app.stores;

  function ownTicket(simId: string, ticketIdText: string): TicketRecord {
    // Up to 15 digits stay below 2^53, so Number is exact: "12" gives 12 and "007" gives 7. The
    // schema lets 20 characters through, so "-1", "1e3" or a 16-digit text can arrive here; they
    // become NaN and end as not found.
    const ticketId = /^\d{1,15}$/.test(ticketIdText) ? Number(ticketIdText) : NaN;
    const ticket = Number.isNaN(ticketId) ? undefined : tickets.find(ticketId);
    // Another SIM's ticket gets the same 404 as an absent one, so the reply does not reveal that
    // the ID exists.
    if (!ticket || ticket.simId !== simId) throw new RequestRefused(refusals.ticketNotFound, 404);
    return ticket;
  }

  app.post<{ Body: FormBody }>(
    "/get_tickets",
    {
      config: { failureKey: "error_status" },
      schema: { body: requestSchemas.signed, response: { 200: replySchemas.tickets } },
    },
    async (request) => {
      const device = await authenticate(app, request.body);
      return { statusCode: 200, ticket_list: tickets.list(device.simId) };
    },
  );

  app.post<{ Body: FormBody }>(
    "/create_ticket",
    { schema: { body: requestSchemas.createTicket, response: { 200: replySchemas.createTicket } } },
    async (request) => {
      const device = await authenticate(app, request.body);
      // Required changes the type alone; the createTicket schema is what makes both fields
      // present.
      const { ticket_message: message, email } = request.body as Required<FormBody>;
      // The schema sets no minimum length, so a blank text gets this far. Trimming is for the
      // test; the message is stored as sent.
      if (message.trim() === "") throw new RequestRefused(refusals.emptyMessage);
      if (!emailPattern.test(email)) throw new RequestRefused(refusals.invalidEmail);
      const ticketId = tickets.create(device.simId, message, email, app.now());
      return { ticket_info: { ticket_id: String(ticketId) } };
    },
  );

  app.post<{ Body: FormBody }>(
    "/info_ticket",
    {
      config: { failureKey: "error_status" },
      schema: { body: requestSchemas.ticket, response: { 200: replySchemas.ticketInfo } },
    },
    async (request) => {
      const device = await authenticate(app, request.body);
      const ticket = ownTicket(device.simId, request.body.ticket_id!);
      return { ticket_info: tickets.messages(Number(ticket.ticket_id)) };
    },
  );

  app.post<{ Body: FormBody }>(
    "/writemessage_ticket",
    { schema: { body: requestSchemas.writeMessage, response: { 200: replySchemas.done } } },
    async (request) => {
      const device = await authenticate(app, request.body);
      const ticket = ownTicket(device.simId, request.body.ticket_id!);
      const message = request.body.message!;
      if (message.trim() === "") throw new RequestRefused(refusals.emptyMessage);
      // Nothing is awaited between finding the ticket and addMessage, so no other request in this
      // process can close it in between.
      if (ticket.status === closedStatus) throw new RequestRefused(refusals.ticketClosed, 409);
      tickets.addMessage(Number(ticket.ticket_id), message, { staff: false }, app.now());
      return { status: "sent" };
    },
  );

  app.post<{ Body: FormBody }>(
    "/close_ticket",
    { schema: { body: requestSchemas.ticket, response: { 200: replySchemas.done } } },
    async (request) => {
      const device = await authenticate(app, request.body);
      const ticket = ownTicket(device.simId, request.body.ticket_id!);
      // The current status is not checked, so closing a closed ticket sets the status again with a
      // new time.
      tickets.setStatus(Number(ticket.ticket_id), closedStatus, app.now());
      return { status: "closed" };
    },
  );
}
