import { Bloc } from "#/core/bloc/bloc.ts";
import type { Outcome } from "#/core/outcome/outcome.ts";
import { serviceRegistry, type ServiceRegistry } from "#/core/registry/service-registry.ts";
import type { TicketInfoResponse } from "#/core/tickets/ticket-info-response.ts";
import { TicketService } from "#/core/tickets/ticket-service.ts";

export abstract class TicketChatEvent {}
export class TicketMessagesRequested extends TicketChatEvent {
  constructor(readonly ticketId: number) {
    super();
  }
}

/**
 * An event whose outcome the bloc shows as no state, yet its sender must know: the chat keeps
 * an unsent text, the close confirmation says when a close failed. `done` settles once the
 * backend has answered, true when the change went through.
 */
export abstract class AnsweredTicketEvent extends TicketChatEvent {
  readonly done: Promise<boolean>;
  #settle: (succeeded: boolean) => void = () => {};

  constructor() {
    super();
    this.done = new Promise((resolve) => (this.#settle = resolve));
  }

  settle(succeeded: boolean): void {
    this.#settle(succeeded);
  }
}

export class TicketMessageSent extends AnsweredTicketEvent {
  constructor(
    readonly ticketId: number,
    readonly message: string,
  ) {
    super();
  }
}
export class TicketCloseRequested extends AnsweredTicketEvent {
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
 * The chat of one ticket; each chat page makes its own. Writing and closing emit no state:
 * they answer through the event's `done`, and the page reloads the messages itself.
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
      this.answer(event, () => this.tickets.writeMessage(event.message, event.ticketId)),
    );
    this.on(TicketCloseRequested, (event) =>
      this.answer(event, () => this.tickets.closeTicket(event.ticketId)),
    );
  }

  override add(event: TicketChatEvent): void {
    // A closed bloc handles nothing; its sender must not wait for ever.
    if (this.isClosed && event instanceof AnsweredTicketEvent) event.settle(false);
    super.add(event);
  }

  private get tickets(): TicketService {
    return this.registry.lookup(TicketService);
  }

  private async answer(event: AnsweredTicketEvent, send: () => Promise<Outcome<boolean>>): Promise<void> {
    try {
      event.settle((await send()).isSuccess);
    } catch {
      event.settle(false);
    }
  }
}
