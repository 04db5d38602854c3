import type { NotificationModel } from "#/core/notifications/notification-model.ts";
import { AssetIcon } from "#/ui/components/AssetIcon.tsx";
import { BodyText } from "#/ui/components/BodyText.tsx";
import { openBottomSheet, useSheetContext } from "#/ui/components/BottomSheets.tsx";
import { StatusDot } from "#/ui/components/StatusDot.tsx";
import { NotificationDetailView } from "./NotificationDetailView.tsx";
import styles from "./Notifications.module.css";

export interface NotificationTileProps {
  notification: NotificationModel;
  /** The last row of its group has no divider under it. */
  last: boolean;
  /** The date label, made by the list in the app's language. */
  dateLabel: string;
}

/** One row: the read-mark icon, the message body, the status dot and the date; a tap opens the full text. */
export function NotificationTile({ notification, last, dateLabel }: NotificationTileProps) {
  const sheets = useSheetContext();
  const read = notification.readed !== 0;
  const open = () =>
    void openBottomSheet(
      sheets,
      <NotificationDetailView notification={notification} dateLabel={dateLabel} />,
      {
        label: notification.message.title,
      },
    );
  return (
    <li className={last ? styles.row : `${styles.row} ${styles.divided}`}>
      <button type="button" className={styles.tile} onClick={open}>
        <span className={styles.leading} style={{ background: read ? "#FFD84F" : "#878C8C" }}>
          <AssetIcon name={read ? "notification_select" : "notification_white"} size={24} />
        </span>
        <span className={styles.title}>
          <BodyText text={notification.message.body} size={14} maxLines={2} />
        </span>
        <span className={styles.trailing}>
          <StatusDot code={notification.readed} size={16} />
          <BodyText text={dateLabel} size={14} />
        </span>
      </button>
    </li>
  );
}
