/*
 * Converts one notification between its raw JSON object and typed fields. Reading checks the
 * fields, parses the date and decodes the message text, and an error at any of these steps leaves
 * no model behind. Writing reverses both conversions, so its result can be read again.
 */
import { requireInteger, requireObject, requireText } from "#/core/models/json-fields.ts";
import { IsoDateTime } from "#/core/notifications/iso-date-time.ts";
import { NotificationMessage } from "#/core/notifications/notification-message.ts";

export interface NotificationModelJson {
  date: string;
  readed: number;
  message: string;
  id: number;
}

/** One notification; its identity is its id alone. */
export class NotificationModel {
  constructor(
    readonly date: IsoDateTime,
    readonly readed: number,
    readonly message: NotificationMessage,
    readonly id: number,
  ) {}

  static fromJson(json: unknown): NotificationModel {
    const object = requireObject(json, "notification");
    const date = IsoDateTime.parse(requireText(object, "date"));
    const readed = requireInteger(object, "readed");
    // The message is encoded twice: a JSON text holding a JSON object.
    const message = NotificationMessage.fromJson(JSON.parse(requireText(object, "message")));
    return new NotificationModel(date, readed, message, requireInteger(object, "id"));
  }

  toJson(): NotificationModelJson {
    return {
      date: this.date.toIsoString(),
      readed: this.readed,
      message: JSON.stringify(this.message.toJson()),
      id: this.id,
    };
  }

  /**
   * A changed title or `readed` value does not make two notifications differ, so equality says
   * nothing about whether the content is current.
   */
  equals(other: NotificationModel): boolean {
    return this.id === other.id;
  }
}

/**
 * The date is fixed, so the same id and title give the same JSON text on each call; id 2 alone
 * gets the title "Notice 2".
 */
export function fakeNotification(id: number, title = `Notice ${id}`): NotificationModel {
  const date = IsoDateTime.parse("2026-03-01T09:30:00.000Z");
  return new NotificationModel(date, 0, new NotificationMessage("promo", title, "Body"), id);
}
