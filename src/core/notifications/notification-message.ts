/*
 * Converts the decoded message between its nested JSON shape and a flat name, title and body.
 * Reading throws when the name or the inner object is absent, which makes the whole notification
 * unreadable.
 */
import { requireObject, requireText } from "#/core/models/json-fields.ts";

export interface NotificationMessageJson {
  name: string;
  notification: { title: string; body: string };
}

/** The content of a notification, which the backend sends as a JSON text. */
export class NotificationMessage {
  constructor(
    readonly name: string,
    readonly title: string,
    readonly body: string,
  ) {}

  static fromJson(json: unknown): NotificationMessage {
    const object = requireObject(json, "notification message");
    const notification = requireObject(object.notification, '"notification"');
    return new NotificationMessage(
      requireText(object, "name"),
      requireText(notification, "title"),
      requireText(notification, "body"),
    );
  }

  /**
   * Restores the nesting that `fromJson` flattened; turning the object into text is left to the
   * caller.
   */
  toJson(): NotificationMessageJson {
    return { name: this.name, notification: { title: this.title, body: this.body } };
  }
}
