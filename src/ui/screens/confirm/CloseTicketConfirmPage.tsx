import { TicketCloseRequested, type TicketChatBloc } from "#/core/tickets/ticket-chat-bloc.ts";
import { TicketService } from "#/core/tickets/ticket-service.ts";
import { useRegistry } from "#/ui/app/registry-context.ts";
import { useCloseSheet } from "#/ui/components/BottomSheets.tsx";
import { localizedText } from "#/ui/i18n/localized-text.ts";
import { useTranslations } from "#/ui/i18n/translations-context.ts";
import { ConfirmationLayout, useOneShot } from "./ConfirmationLayout.tsx";

export interface CloseTicketConfirmPageProps {
  ticketId: number;
  /** The chat's own bloc; the chat page owns it. */
  bloc: TicketChatBloc;
  /** Told once the backend has answered, after the list refresh has started. */
  onOutcome: (closed: boolean) => void;
}

/**
 * Asks before a ticket is closed, in a sheet over its chat. "Yes" runs once: this sheet
 * closes at once, then the close is awaited, the ticket list refreshed and the chat told.
 */
export function CloseTicketConfirmPage({ ticketId, bloc, onOutcome }: CloseTicketConfirmPageProps) {
  useTranslations();
  const registry = useRegistry();
  const closeSheet = useCloseSheet();
  const confirm = useOneShot(
    async () => {
      closeSheet();
      const request = new TicketCloseRequested(ticketId);
      bloc.add(request);
      const closed = await request.done;
      // The list shows the ticket as the backend has it, however the refresh ends.
      registry
        .lookup(TicketService)
        .refreshTickets()
        .catch(() => {});
      onOutcome(closed);
    },
    () => onOutcome(false),
  );
  return (
    <ConfirmationLayout
      picture="bkg_close_ticket"
      pictureBox="content"
      title={localizedText("Do you want to close \nthe ticket?", "do_you_want_to_close_the_ticket")}
      titleColor="#131313"
      titleTopFraction={0.45}
      mainLabel={localizedText("Yes", "yes")}
      onMain={confirm}
      linkLabel={localizedText("No, I still have questions", "no_i_still_have_questions")}
      linkColor="#131313"
      onLink={closeSheet}
    />
  );
}
