import { createRef } from "react";
import { ObservableValue } from "#/core/state/observable-value.ts";
import type { AppStateStore } from "#/core/state/app-state-store.ts";
import type { TicketService } from "#/core/tickets/ticket-service.ts";
import type { TicketFormFieldHandle } from "#/ui/components/TicketFormField.tsx";

export const requestSentPath = "/ticketSentRequest";
export const messageNotSentPath = "/ticketSentRequestFailed";

export interface SubmitNeeds {
  tickets: TicketService;
  store: AppStateStore;
  push: (path: string) => void;
}

/**
 * What the new-ticket form keeps while the support page lives: the two texts, the handles
 * on the two fields, and whether a send is under way.
 */
export class NewTicketDraft {
  readonly email = new ObservableValue("");
  readonly message = new ObservableValue("");
  readonly emailKey = createRef<TicketFormFieldHandle>();
  readonly messageKey = createRef<TicketFormFieldHandle>();
  #sending = false;

  /**
   * Checks both fields (both show their errors at once), then creates the ticket. A second
   * SEND while one runs is ignored. The texts are emptied as soon as the ticket exists and
   * kept when it could not be created, so "Please send it again" finds them ready.
   */
  async submit({ tickets, store, push }: SubmitNeeds): Promise<void> {
    if (this.#sending) return;
    const emailValid = this.emailKey.current?.validate() ?? false;
    const messageValid = this.messageKey.current?.validate() ?? false;
    if (!emailValid || !messageValid) return;

    this.#sending = true;
    let created;
    try {
      created = await tickets.createTicket(this.message.value, this.email.value);
    } finally {
      this.#sending = false;
    }
    if (created.isFailure) {
      push(messageNotSentPath);
      return;
    }
    this.email.value = "";
    this.message.value = "";
    push(requestSentPath);
    const refreshed = await tickets.refreshTickets();
    if (refreshed.isSuccess) store.ticketList.value = refreshed.successValue;
  }
}
