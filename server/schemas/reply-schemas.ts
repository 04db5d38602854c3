// Success shapes of the replies, as the app reads them; failures are written by the error handler.
const text = { type: "string" } as const;
/**
 * Makes each listed property required. Fastify builds the serializer for a 200 reply from this: a
 * reply that lacks a listed property fails to serialize, and a property not listed is left out of
 * the JSON.
 */
const object = (properties: Record<string, unknown>) =>
  ({ type: "object", required: Object.keys(properties), properties }) as const;
const list = (items: unknown) => ({ type: "array", items }) as const;

const simInfo = object({
  sim_offline: text,
  balance: text,
  balance_internet: text,
  subphone: text,
  iccid: text,
  subscr_lang: text,
  wl_balans: text,
  wl_fl_block: text,
  name: text,
  currency: text,
  tg_acc: text,
  show_plan: list(text),
  dids: list(object({ did_number: text, did_buy_days: text, ISO3: text })),
  support_line: object({ sp_email: text, sp_tg: text, sp_wa: text }),
});

/**
 * The routes read simId from a ticket record; it is not listed here, so it stays out of
 * ticket_list.
 */
const ticket = object({
  ticket_id: text,
  title: text,
  last_message: text,
  category: text,
  urgency: text,
  status: text,
  created_at: text,
  updated_at: text,
});

/**
 * Written out instead of built with object(), which would make admin_name required; a message
 * without that property must still serialize.
 */
const ticketMessage = {
  type: "object",
  required: ["id", "message", "side", "created_at"],
  properties: { id: text, message: text, side: text, admin_name: text, created_at: text },
} as const;

const done = object({ status: text });

/**
 * IDs of tickets and messages are text, which is why the create route wraps its number in
 * String(), while notification IDs are integers. The notifications reply is a bare array, not an
 * object around one.
 */
export const replySchemas = {
  init: done,
  signIn: object({ udid: text, sim_id: text, token: text, sim_info: simInfo }),
  hash: object({ hash: text }),
  profiles: object({
    hash: text,
    hplmn: list(
      object({ iso3: text, mcc: text, mnc: text, profile: text, apn: text, network: text, tagid: text }),
    ),
  }),
  faq: object({ hash: text, faq: list(object({ title: text, description: text })) }),
  tickets: object({ statusCode: { type: "integer" }, ticket_list: list(ticket) }),
  createTicket: object({ ticket_info: object({ ticket_id: text }) }),
  ticketInfo: object({ ticket_info: list(ticketMessage) }),
  done,
  notifications: list(
    object({ date: text, readed: { type: "integer" }, message: text, id: { type: "integer" } }),
  ),
};
