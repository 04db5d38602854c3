import type { NotificationModel } from "#/core/notifications/notification-model.ts";

export interface NotificationGroups {
  readonly today: readonly NotificationModel[];
  readonly yesterday: readonly NotificationModel[];
  readonly older: readonly NotificationModel[];
}

/** The phone's local calendar day of an instant, as a comparable number. */
function localDay(date: Date): number {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate()).getTime();
}

/**
 * Sorts notifications under "Today", "Yesterday" and "Older" by the phone's local date
 * (the backend's UTC dates are converted first), keeping the list's order in each group.
 * A notification dated after today belongs to no group and is left out.
 */
export function groupNotificationsByDay(
  notifications: readonly NotificationModel[],
  now: Date = new Date(),
): NotificationGroups {
  const today = localDay(now);
  // The calendar day before, not 24 hours before, so a daylight-saving change moves nothing.
  const yesterday = new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1).getTime();
  const groups = {
    today: [] as NotificationModel[],
    yesterday: [] as NotificationModel[],
    older: [] as NotificationModel[],
  };
  for (const notification of notifications) {
    const day = localDay(notification.date.toDate());
    if (day === today) groups.today.push(notification);
    else if (day === yesterday) groups.yesterday.push(notification);
    else if (day < yesterday) groups.older.push(notification);
  }
  return groups;
}
