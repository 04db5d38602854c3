/*
 * Shows the notifications in day groups, or a centred notice when there are none. The list is
 * grouped once per list object, and each group then draws its rows with dates written in the
 * store's current language. A language change therefore rewrites titles and dates without sorting
 * the rows into groups again.
 */
import { useMemo } from "react";
import type { NotificationList } from "#/core/notifications/notification-list.ts";
import type { NotificationModel } from "#/core/notifications/notification-model.ts";
import { AppStateStore } from "#/core/state/app-state-store.ts";
import { useService } from "#/ui/app/registry-context.ts";
import { BodyText } from "#/ui/components/BodyText.tsx";
import { formatNotificationDate } from "#/ui/components/format-notification-date.ts";
import { SmallText } from "#/ui/components/SmallText.tsx";
import { useObservable } from "#/ui/hooks/use-observable.ts";
import { localizedText } from "#/ui/i18n/localized-text.ts";
import { useTranslations } from "#/ui/i18n/translations-context.ts";
import { screenHeight } from "#/ui/shell/screen-size.ts";
import { groupNotificationsByDay } from "./group-notifications-by-day.ts";
import { NotificationTile } from "./NotificationTile.tsx";
import styles from "./Notifications.module.css";

/** A centred line in a box 0.7 of the screen high: the empty list. */
export function NotificationsNotice({ text }: { text: string }) {
  // The height is worked out during the draw: a screen 800 high gives a box of 560.
  return (
    <div className={styles.notice} style={{ height: 0.7 * screenHeight() }}>
      <SmallText text={text} size={18} color="#878C8C" />
    </div>
  );
}

function Group({
  title,
  rows,
  language,
}: {
  title: string;
  rows: readonly NotificationModel[];
  language?: string;
}) {
  // An empty group leaves out its heading too, so a list with only old entries shows "Older"
  // alone.
  if (rows.length === 0) return null;
  return (
    <section className={styles.group} aria-label={title}>
      <h2 className={styles.groupHeader}>
        <BodyText text={title} size={14} />
      </h2>
      <ul className={styles.rows}>
        {rows.map((notification, index) => (
          <NotificationTile
            key={notification.id}
            notification={notification}
            last={index === rows.length - 1}
            dateLabel={formatNotificationDate(notification.date, language)}
          />
        ))}
      </ul>
    </section>
  );
}

/** The list under "Today", "Yesterday" and "Older"; grouped again whenever a new list comes. */
export function NotificationGroupsView({ list }: { list: NotificationList }) {
  useTranslations();
  // Observed rather than read once, so that a new language redraws the rows and their date labels.
  const language = useObservable(useService(AppStateStore).language);
  // The clock is read when the list comes, not on every draw.
  const groups = useMemo(() => groupNotificationsByDay(list.notifications), [list]);
  // This return has to stay below the hooks: React needs the same hooks in the same order on each
  // draw, whether the list is empty or not.
  if (list.notifications.length === 0)
    return <NotificationsNotice text={localizedText("No new notifications", "no_new_notifications")} />;
  // The groups keep this order, newest first, whichever of them are empty.
  return (
    <div className={styles.groups}>
      <Group title={localizedText("Today", "today")} rows={groups.today} language={language} />
      <Group title={localizedText("Yesterday", "yesterday")} rows={groups.yesterday} language={language} />
      <Group title={localizedText("Older", "older")} rows={groups.older} language={language} />
    </div>
  );
}
