import { AssetIcon } from "#/ui/components/AssetIcon.tsx";
import { SmallText } from "#/ui/components/SmallText.tsx";
import { localizedText } from "#/ui/i18n/localized-text.ts";
import styles from "./TicketChatPage.module.css";

/** Shown under the chat of a closed ticket, in place of the ways to write. */
export function ClosedTicketNotice() {
  return (
    <div className={styles.closedNotice}>
      <AssetIcon name="ticket_closed" size={56} />
      <SmallText
        text={localizedText("Issue resolved ticket closed", "issue_resolved_ticket_closed")}
        size={18}
        color="#131313"
      />
    </div>
  );
}
