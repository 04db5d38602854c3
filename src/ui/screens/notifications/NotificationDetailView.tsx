/*
 * Shows one notification in full inside a bottom sheet, with the title and body in a scroll part
 * and the dot and date in a foot outside it. It works from its props alone and changes nothing in
 * the notification; the back button closes the sheet through the sheet's own hook.
 */
import type { NotificationModel } from "#/core/notifications/notification-model.ts";
import { BackIconButton } from "#/ui/components/BackIconButton.tsx";
import { BodyText } from "#/ui/components/BodyText.tsx";
import { useCloseSheet } from "#/ui/components/BottomSheets.tsx";
import { CardDecoration } from "#/ui/components/Decorations.tsx";
import { HeadingText } from "#/ui/components/HeadingText.tsx";
import { SmallText } from "#/ui/components/SmallText.tsx";
import styles from "./Notifications.module.css";

/** The full notification in its bottom sheet: title, whole body, read dot and date. Marks nothing read. */
export function NotificationDetailView({
  notification,
  dateLabel,
}: {
  /**
   * `readed` must be exactly 1 for the green dot; any other value gives the red one.
   */
  notification: NotificationModel;
  /**
   * Drawn as given, so the caller formats it in the right language.
   */
  dateLabel: string;
}) {
  const close = useCloseSheet();
  return (
    <CardDecoration className={styles.detail}>
      <div className={styles.detailScroll}>
        <div className={styles.detailTitle}>
          <BackIconButton onPress={close} />
          <h2 className={styles.heading}>
            <HeadingText text={notification.message.title} size={28} color="#131313" />
          </h2>
        </div>
        <div className={styles.detailBody}>
          <SmallText text={notification.message.body} size={18} />
        </div>
      </div>
      <div className={styles.detailFoot}>
        <span
          className={styles.dot}
          aria-hidden="true"
          style={{ background: notification.readed === 1 ? "#4CAF50" : "#FF4F4F" }}
        />
        <BodyText text={dateLabel} size={14} color="#878C8C" />
      </div>
    </CardDecoration>
  );
}
