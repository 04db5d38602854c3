import type { TicketMessage } from "#/core/tickets/ticket-message.ts";
import { BodyText } from "#/ui/components/BodyText.tsx";
import { formatNotificationDate } from "#/ui/components/format-notification-date.ts";
import { SmallText } from "#/ui/components/SmallText.tsx";
import { StatusDot } from "#/ui/components/StatusDot.tsx";
import styles from "./TicketChatPage.module.css";

export interface ChatMessageBubbleProps {
  message: TicketMessage;
  language: string | undefined;
}

/** One message of the chat: the user's own on a bordered card, staff replies plain. */
export function ChatMessageBubble({ message, language }: ChatMessageBubbleProps) {
  return (
    <li className={message.side ? `${styles.bubble} ${styles.own}` : styles.bubble}>
      <SmallText text={message.message} size={18} />
      <div className={styles.meta}>
        <StatusDot code={1} size={16} />
        <BodyText text={formatNotificationDate(message.createdAt, language)} size={14} color="#878C8C" />
      </div>
    </li>
  );
}
