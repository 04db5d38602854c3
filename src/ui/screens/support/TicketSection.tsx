/*
 * Draws a titled card whose header button shows or hides its children, with the open state held in
 * the card itself.
 */
import { useId, useState, type ReactNode } from "react";
import { AssetIcon } from "#/ui/components/AssetIcon.tsx";
import { BodyText } from "#/ui/components/BodyText.tsx";
import styles from "./SupportPage.module.css";

export interface TicketSectionProps {
  title: string;
  children: ReactNode;
  initiallyExpanded: boolean;
}

/** A card of tickets that opens and closes; it starts as the view says, then as the user says. */
export function TicketSection({ title, children, initiallyExpanded }: TicketSectionProps) {
  // The prop is read on the first drawing only; changing it later does not move a mounted card.
  const [expanded, setExpanded] = useState(initiallyExpanded);
  // Unique per card, so `aria-controls` points at the right content when several cards share a
  // page.
  const contentId = useId();
  return (
    <div className={styles.card}>
      <button
        type="button"
        className={styles.tile}
        aria-expanded={expanded}
        aria-controls={contentId}
        onClick={() => setExpanded((open) => !open)}
      >
        <BodyText text={title} size={16} weight={500} />
        <AssetIcon name={expanded ? "minus" : "plus"} />
      </button>
      <div id={contentId} hidden={!expanded}>
        {children}
      </div>
    </div>
  );
}
