/*
 * Passes the request for notifications on to the repository unchanged, which gives the bloc one
 * class to look up whatever repository stands behind it.
 */
import type { NotificationList } from "#/core/notifications/notification-list.ts";
import type { NotificationRepository } from "#/core/notifications/notification-repository.ts";
import type { Outcome } from "#/core/outcome/outcome.ts";

export class NotificationService {
  constructor(private readonly repository: NotificationRepository) {}

  getNotifications(): Promise<Outcome<NotificationList>> {
    return this.repository.getNotifications();
  }
}
