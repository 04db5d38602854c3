/*
 * Shows the loaded tickets as an open and a closed section, with a retry box above them when the
 * last load failed. The split is kept in state next to the list it was made from, and is made anew
 * during render when another list object arrives. Tapping a row opens that ticket's chat in a
 * bottom sheet.
 */
import { useState } from "react";
import type { TicketListData } from "#/core/tickets/ticket-list-data.ts";
import type { Ticket } from "#/core/tickets/ticket.ts";
import { BodyText } from "#/ui/components/BodyText.tsx";
import { openBottomSheet, useSheetContext } from "#/ui/components/BottomSheets.tsx";
import { formatNotificationDate } from "#/ui/components/format-notification-date.ts";
import { PrimaryButton } from "#/ui/components/PrimaryButton.tsx";
import { SpinnerBox } from "#/ui/components/SpinnerBox.tsx";
import { localizedText } from "#/ui/i18n/localized-text.ts";
import { noTickets, splitTickets, type SplitTickets } from "./split-tickets.ts";
import { TicketChatPage } from "./TicketChatPage.tsx";
import { TicketRow } from "./TicketRow.tsx";
import { TicketSection } from "./TicketSection.tsx";
import styles from "./SupportPage.module.css";

export interface RecentTicketsTabProps {
  data: TicketListData | undefined;
  /** The language the date labels are written in. */
  language: string | undefined;
  /** The last load of the list failed. */
  failed: boolean;
  /** Loads the list again; resolves when the load has ended. */
  onRetry: () => Promise<unknown>;
}

/**
 * The split together with its source list; tickets is kept so that a new list can be told by
 * identity.
 */
interface Split {
  tickets: readonly Ticket[] | undefined;
  split: SplitTickets;
}

function TicketRows({
  tickets,
  labels,
  closed,
}: {
  tickets: readonly Ticket[];
  /**
   * Matched by position: labels[i] belongs to tickets[i], and a missing one is drawn as an empty
   * string.
   */
  labels: readonly string[];
  closed: boolean;
}) {
  const sheetContext = useSheetContext();
  // The closed flag comes from the section the row is in, not from the ticket, and goes on to the
  // chat page.
  const open = (ticket: Ticket) =>
    void openBottomSheet(sheetContext, <TicketChatPage ticketId={ticket.ticketId} closed={closed} />, {
      label: `${localizedText("Ticket", "ticket")} ${ticket.ticketId}`,
      fullHeight: true,
    });
  return (
    <ul className={styles.rows}>
      {tickets.map((ticket, index) => (
        <li key={ticket.ticketId}>
          <TicketRow ticket={ticket} dateLabel={labels[index] ?? ""} onTap={() => open(ticket)} />
          {index < tickets.length - 1 && <hr className={styles.rowDivider} />}
        </li>
      ))}
    </ul>
  );
}

function LoadFailure({ onRetry }: { onRetry: () => Promise<unknown> }) {
  const [retrying, setRetrying] = useState(false);
  const retry = () => {
    // Ignores a press that comes while a load is running, so two retries never overlap from this
    // box.
    if (retrying) return;
    setRetrying(true);
    // A retry that fails leaves this failure shown, ready for another try.
    onRetry()
      .catch(() => {})
      .finally(() => setRetrying(false));
  };
  return (
    <div className={styles.failure} role="alert">
      <BodyText text={localizedText("Your tickets could not be loaded.", "tickets_not_loaded")} size={16} />
      {retrying ? (
        <SpinnerBox size={50} />
      ) : (
        <PrimaryButton label={localizedText("Try again", "try_again")} onPress={retry} />
      )}
    </div>
  );
}

/** The recent-tickets section: open tickets, then closed ones, each in its own card. */
export function RecentTicketsTab({ data, language, failed, onRetry }: RecentTicketsTabProps) {
  // Passes the previous split along, so a later split can build on it; the first one starts from
  // noTickets.
  const label = (tickets: TicketListData | undefined, previous: SplitTickets) =>
    splitTickets(tickets, previous, (at) => formatNotificationDate(at, language));
  const [shown, setShown] = useState<Split>(() => ({
    tickets: data?.tickets,
    split: label(data, noTickets),
  }));
  // A list fetched again is a new list object: split it again, keeping the sections' state.
  if (data && data.tickets !== shown.tickets) {
    // Setting state during render makes React render again at once with the new split. It cannot
    // loop: shown.tickets is then data.tickets, so the condition is false on the next pass.
    setShown({ tickets: data.tickets, split: label(data, shown.split) });
  }

  const failure = failed && <LoadFailure onRetry={onRetry} />;
  // No list yet, so there is only the failure, if any. An empty list passes this check and gives a
  // collapsed "Recent tickets (0)" section.
  if (!data?.tickets) return <div className={styles.section}>{failure}</div>;
  const { open, openLabels, closed, closedLabels } = shown.split;
  const recent = localizedText("Recent tickets", "recent_tickets");
  // With two open tickets and one closed, the titles read "Recent tickets (2)" and "Close tickets
  // (1)", the first one localized. The closed section is left out when it would be empty.
  return (
    <div className={styles.section}>
      {failure}
      <h2 className={styles.heading}>
        <BodyText text={recent} size={16} weight={500} />
      </h2>
      <TicketSection title={`${recent} (${open.length})`} initiallyExpanded={open.length > 0}>
        <TicketRows tickets={open} labels={openLabels} closed={false} />
      </TicketSection>
      {closed.length > 0 && (
        <TicketSection title={`Close tickets (${closed.length})`} initiallyExpanded>
          <TicketRows tickets={closed} labels={closedLabels} closed />
        </TicketSection>
      )}
    </div>
  );
}
