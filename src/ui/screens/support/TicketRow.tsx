/*
 * Draws one ticket as a single button. The status passes through `ticketLook`, which gives the
 * colour of the icon box and the code of the dot, while the date label and the tap action come
 * from the parent, so the row holds no state.
 */
import type { Ticket } from "#/core/tickets/ticket.ts";
import { BodyText } from "#/ui/components/BodyText.tsx";
import { StatusDot } from "#/ui/components/StatusDot.tsx";
import { ticketLook } from "./split-tickets.ts";
import styles from "./SupportPage.module.css";

export interface TicketRowProps {
  ticket: Ticket;
  /**
   * Already formatted by the caller; the row prints it unchanged.
   */
  dateLabel: string;
  onTap: () => void;
}

/** A ticket stub, drawn in place of the platform's ticket glyph. */
function TicketGlyph() {
  return (
    <svg width={24} height={24} viewBox="0 0 24 24" aria-hidden="true">
      <path
        fill="#131313"
        d="M22 10V6c0-1.11-.9-2-2-2H4c-1.1 0-1.99.89-1.99 2v4c1.1 0 1.99.9 1.99 2s-.89 2-2 2v4c0 1.1.9 2 2 2h16c1.1 0 2-.9 2-2v-4c-1.1 0-2-.9-2-2s.9-2 2-2zm-2-1.46c-1.19.69-2 1.99-2 3.46s.81 2.77 2 3.46V18H4v-2.54c1.19-.69 2-1.99 2-3.46 0-1.48-.8-2.77-1.99-3.46L4 6h16v2.54zM11 15h2v2h-2zm0-4h2v2h-2zm0-4h2v2h-2z"
      />
    </svg>
  );
}

/** One ticket of a section: status colour, title, status dot and date; a tap opens its chat. */
export function TicketRow({ ticket, dateLabel, onTap }: TicketRowProps) {
  // "New" gives a yellow box and dot 1; "Closet", like any status without its own case, gives grey
  // and dot 0.
  const look = ticketLook(ticket.status);
  return (
    <button type="button" className={styles.ticketRow} onClick={onTap}>
      <span className={styles.ticketIcon} style={{ background: look.box }}>
        <TicketGlyph />
      </span>
      <span className={styles.ticketTitle}>
        <BodyText text={ticket.title} size={14} maxLines={2} />
      </span>
      <span className={styles.ticketEnd}>
        <StatusDot code={look.dot} size={16} />
        <BodyText text={dateLabel} size={14} />
      </span>
    </button>
  );
}
