// Test-only: a ticket service whose answers each test scripts, and small builders.
import { vi } from "vitest";
import { IsoDateTime } from "#/core/notifications/iso-date-time.ts";
import { Outcome } from "#/core/outcome/outcome.ts";
import type { ServiceRegistry } from "#/core/registry/service-registry.ts";
import type { AppStateStore } from "#/core/state/app-state-store.ts";
import { TicketInfoResponse } from "#/core/tickets/ticket-info-response.ts";
import { TicketListResponse } from "#/core/tickets/ticket-list-response.ts";
import { TicketMessage } from "#/core/tickets/ticket-message.ts";
import type { TicketRepository } from "#/core/tickets/ticket-repository.ts";
import { TicketService } from "#/core/tickets/ticket-service.ts";
import type { Ticket } from "#/core/tickets/ticket.ts";

/** A promise with its resolve at hand, for answers that arrive when the test says. */
export function deferred<T>() {
  // The promise runs its callback synchronously, so `resolve` is assigned before the function
  // returns; the `!` tells the type checker so.
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((done) => (resolve = done));
  return { promise, resolve };
}

/**
 * Each overridden method is a mock with a default answer: refreshing fails, the others succeed. A
 * test replaces only the answers it needs and can inspect the calls.
 */
export class ScriptedTicketService extends TicketService {
  override readonly refreshTickets = vi.fn(async (): Promise<Outcome<TicketListResponse>> =>
    Outcome.failure("x"),
  );
  override readonly createTicket = vi.fn(async (_message: string, _email: string) => Outcome.success("41"));
  override readonly getTicketInfo = vi.fn(async (_id: number) => Outcome.success(new TicketInfoResponse([])));
  override readonly closeTicket = vi.fn(async (_id: number) => Outcome.success(true));
  override readonly writeMessage = vi.fn(async (_message: string, _id: number) => Outcome.success(true));

  constructor() {
    // No repository is given, because the overridden methods answer by themselves. A method that
    // is not overridden here would find undefined in its place.
    super(undefined as unknown as TicketRepository);
  }

  /** Refreshes as the repository would: the list lands in the store. */
  refreshesInto(store: AppStateStore, ...tickets: Ticket[]): TicketListResponse {
    const list = new TicketListResponse(200, tickets);
    // Replaces the failing default. The store is filled before the outcome resolves, so a caller
    // that awaits the refresh finds the list already there.
    this.refreshTickets.mockImplementation(async () => {
      store.ticketList.value = list;
      store.ticketListFailed.value = false;
      return Outcome.success(list);
    });
    // The same object that every refresh stores, so a test can compare by identity.
    return list;
  }
}

/**
 * Registers under the `TicketService` class, the key for lookups, so this must run before the code
 * under test looks the service up.
 */
export function scriptedTickets(registry: ServiceRegistry): ScriptedTicketService {
  const service = new ScriptedTicketService();
  registry.registerInstance(TicketService, service);
  return service;
}

/**
 * The time is fixed, so messages built here differ only in id, text and ownership.
 */
export function chatMessage(id: number, text: string, own: boolean): TicketMessage {
  return new TicketMessage(id, text, own, IsoDateTime.parse("2026-03-01T10:00:00.000Z"));
}
