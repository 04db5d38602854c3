import { storedText } from "../security/stored-text.ts";

// Every request is a form: each field a text, read by name, so order and extra fields do not matter.
type FieldLimits = Record<string, number>;

/** The fields a user types over several lines; every other field is one line. */
export const multiLineFields = new Set(["ticket_message", "message"]);

/**
 * The nonce as the phone makes it, a fresh version-4 UUID in lower case. Nothing else is taken:
 * a "check" signs udid + rnd + pin and every other request udid + rnd, so a free-form rnd would
 * let one signature pass as the other.
 */
export const nonceForm = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

const patternOf = (name: string) =>
  name === "rnd" ? nonceForm : multiLineFields.has(name) ? storedText.multiLine : storedText.singleLine;

function formSchema(required: FieldLimits, optional: FieldLimits = {}) {
  const field = (name: string, maxLength: number) => ({
    type: "string",
    maxLength,
    pattern: patternOf(name).source,
  });
  const properties = Object.fromEntries(
    Object.entries({ ...optional, ...required }).map(([name, maxLength]) => [name, field(name, maxLength)]),
  );
  return { type: "object", required: Object.keys(required), properties } as const;
}

const common = { udid: 64, rnd: 64, signature: 1024 };
const signed = { ...common, token: 128 };
const client = { lang: 8, version: 32 };

export const messageLimit = 4000;

export const requestSchemas = {
  init: formSchema(
    { sim_id: 32, udid: 64, rnd: 64, pmk: 4096, signature: 1024 },
    {
      ...client,
      type_os: 32,
      oper: 16,
      fcm_key: 4096,
      hard_model: 128,
      hard_os: 128,
      hard_name: 128,
      hard_lmodel: 128,
      hard_fmodel: 128,
    },
  ),
  check: formSchema({ ...common, sim_id: 32, pin: 32 }, client),
  enter: formSchema({ ...signed, sim_id: 32 }, client),
  signed: formSchema(signed, client),
  createTicket: formSchema({ ...signed, ticket_message: messageLimit, email: 254 }, client),
  ticket: formSchema({ ...signed, ticket_id: 20 }, client),
  writeMessage: formSchema({ ...signed, ticket_id: 20, message: messageLimit }, client),
  changeTelegram: formSchema({ ...signed, tg_acc: 64 }, client),
};

export type FormBody = Record<string, string>;
