/*
 * Hands every call on to the repository given to the constructor and returns its promise
 * untouched, so outcomes reach the caller exactly as the repository made them. The repository's
 * cache methods are not offered here. All imports are types, so loading this module loads no
 * repository code.
 */
import type { Outcome } from "#/core/outcome/outcome.ts";
import type { TicketInfoResponse } from "#/core/tickets/ticket-info-response.ts";
import type { TicketListResponse } from "#/core/tickets/ticket-list-response.ts";
import type { TicketRepository } from "#/core/tickets/ticket-repository.ts";

export class TicketService {
  constructor(private readonly repository: TicketRepository) {}

  refreshTickets(): Promise<Outcome<TicketListResponse>> {
    return this.repository.refreshTickets();
  }

  createTicket(message: string, email: string): Promise<Outcome<string>> {
    return this.repository.createTicket(message, email);
  }

  getTicketInfo(ticketId: number): Promise<Outcome<TicketInfoResponse>> {
    return this.repository.getTicketInfo(ticketId);
  }

  closeTicket(ticketId: number): Promise<Outcome<boolean>> {
    return this.repository.closeTicket(ticketId);
  }

  writeMessage(message: string, ticketId: number): Promise<Outcome<boolean>> {
    return this.repository.writeMessage(message, ticketId);
  }
}
