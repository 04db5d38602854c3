import { requireList } from "#/core/models/json-fields.ts";
import { NotificationModel, type NotificationModelJson } from "#/core/notifications/notification-model.ts";

/** The notifications in the order of the reply; read whole or not at all. */
export class NotificationList {
  constructor(readonly notifications: readonly NotificationModel[] = []) {}

  static fromJson(json: unknown): NotificationList {
    return new NotificationList(requireList(json, "notification list").map(NotificationModel.fromJson));
  }

  toJson(): NotificationModelJson[] {
    return this.notifications.map((notification) => notification.toJson());
  }

  /** The same ids in the same order. */
  hasSameIds(other: NotificationList): boolean {
    const theirs = other.notifications;
    return (
      this.notifications.length === theirs.length &&
      this.notifications.every((notification, i) => notification.equals(theirs[i]))
    );
  }
}
