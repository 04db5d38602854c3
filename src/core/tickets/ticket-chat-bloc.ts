import { Bloc } from "#/core/bloc/bloc.ts";
import { serviceRegistry, type ServiceRegistry } from "#/core/registry/service-registry.ts";
import type { TicketInfoResponse } from "#/core/tickets/ticket-info-response.ts";
import { TicketService } from "#/core/tickets/ticket-service.ts";

export abstract class TicketChatEvent {}
export class TicketMessagesRequested extends TicketChatEvent {
  constructor(readonly ticketId: number) {
    super();
  }
}
export class TicketMessageSent extends TicketChatEvent {
  constructor(
    readonly ticketId: number,
    readonly message: string,
  ) {
    super();
  }
}
export class TicketCloseRequested extends TicketChatEvent {
  constructor(readonly ticketId: number) {
    super();
  }
}

export abstract class TicketChatState {}
export class TicketChatIdle extends TicketChatState {}
export class TicketChatLoading extends TicketChatState {}
export class TicketChatLoaded extends TicketChatState {
  constructor(readonly info: TicketInfoResponse) {
    super();
  }
}
export class TicketChatFailed extends TicketChatState {
  constructor(readonly text: string) {
    super();
  }
}

/**
 * The chat of one ticket; each chat page makes its own. Writing and closing report nothing:
 * the page reloads the messages itself.
 */
export class TicketChatBloc extends Bloc<TicketChatEvent, TicketChatState> {
  constructor(private readonly registry: ServiceRegistry = serviceRegistry) {
    super(new TicketChatIdle());
    this.on(TicketMessagesRequested, async (event, emit) => {
      emit(new TicketChatLoading());
      try {
        const outcome = await this.tickets.getTicketInfo(event.ticketId);
        emit(
          outcome.fold<TicketChatState>(
            (text) => new TicketChatFailed(text),
            (info) => new TicketChatLoaded(info),
          ),
        );
      } catch {
        emit(new TicketChatFailed("Error loading ticket"));
      }
    });
    this.on(TicketMessageSent, (event) =>
      this.quietly(() => this.tickets.writeMessage(event.message, event.ticketId)),
    );
    this.on(TicketCloseRequested, (event) => this.quietly(() => this.tickets.closeTicket(event.ticketId)));
  }

  private get tickets(): TicketService {
    return this.registry.lookup(TicketService);
  }

  private async quietly(send: () => Promise<unknown>): Promise<void> {
    try {
      await send();
    } catch {
      // A failed write or close is not shown; the reload tells the truth.
    }
  }
}
