import { optionalText, parseIntegerText, requireObject, requireText } from "#/core/models/json-fields.ts";
import { IsoDateTime } from "#/core/notifications/iso-date-time.ts";

/** One message of a ticket's chat; `side` is true for the user's own messages. */
export class TicketMessage {
  constructor(
    readonly id: number,
    readonly message: string,
    readonly side: boolean,
    readonly createdAt: IsoDateTime,
  ) {}

  static fromJson(json: unknown): TicketMessage {
    const object = requireObject(json, "ticket message");
    // The staff name must be a text when sent, but the chat does not show it.
    optionalText(object, "admin_name");
    const id = object.id == null ? undefined : parseIntegerText(String(object.id));
    return new TicketMessage(
      id ?? 0,
      optionalText(object, "message") ?? "",
      object.side === "1",
      IsoDateTime.parse(requireText(object, "created_at")),
    );
  }
}
