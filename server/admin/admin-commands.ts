/*
 * Reads an admin command line and carries it out on the stores in two stages. The first parses the
 * options, picks the command and checks the texts without a database; it gives either a finished
 * result or a run function that holds the parsed values. The second stage calls the command with
 * the stores, and the command checks its own options before it writes. Bad input at either stage
 * is thrown as an error, which becomes a failed result with the usage below it, while other errors
 * pass on to the caller.
 */
import { parseArgs } from "node:util";
import { faqLanguages, type RecommendedProfile } from "../data/content-store.ts";
import type { DidNumber, SimRecord } from "../data/sim-store.ts";
import type { Stores } from "../data/stores.ts";
import { ticketStatuses } from "../data/ticket-store.ts";
import type { FcmSender } from "../push/fcm-sender.ts";
import { pushToSim } from "../push/push-notifier.ts";
import { hashPassword } from "../security/password.ts";
import { storedText } from "../security/stored-text.ts";

/** What a command may need besides the database. */
export interface AdminContext {
  /** Sends push messages; absent when no service account is configured. */
  push?: FcmSender;
}

export interface AdminResult {
  ok: boolean;
  lines: string[];
}

/**
 * Marks an error as caused by the input. Its message is shown to the user as it stands, so it must
 * make sense without a stack trace.
 */
class AdminRefusal extends Error {}

const usage = [
  "Usage: npm run server:admin -- <command> [options]   (--help or no command: this list)",
  "  sim --id 123456 [--password 654321] [--name N] [--iccid N] [--balance 10.00] [--internet 2.50]",
  "      [--currency eur] [--plan LINE]... [--did NUMBER:DAYS:ISO3]... [--caller-id +4930123|RANDOM]",
  "      [--telegram ACCOUNT] [--support-email E] [--support-telegram T] [--support-whatsapp W]",
  "  faq --lang en|de|es|zh --title QUESTION --answer ANSWER",
  "  profiles --profile ISO3,MCC,MNC,PROFILE,APN,NETWORK,TAGID ...   (replaces the whole list)",
  "  notify --sim 123456 --name NAME --title TITLE --body BODY [--readed 0]",
  "  reply --ticket 12 --message TEXT [--staff NAME]",
  "  status --ticket 12 --status " + ticketStatuses.map((s) => JSON.stringify(s)).join("|"),
  "  signout --sim 123456   (ends every sign-in of the SIM; a password change does too)",
  "  pushes [--sim 123456] [--last 20]   (the push messages sent, newest first)",
];

/**
 * One table serves every command, so strict parsing rejects only names missing from it; each
 * command checks for itself that the options it needs are there. The const assertion keeps the
 * literal types from which Values is derived.
 */
const options = {
  help: { type: "boolean", short: "h" },
  id: { type: "string" },
  password: { type: "string" },
  name: { type: "string" },
  iccid: { type: "string" },
  balance: { type: "string" },
  internet: { type: "string" },
  currency: { type: "string" },
  plan: { type: "string", multiple: true },
  did: { type: "string", multiple: true },
  "caller-id": { type: "string" },
  telegram: { type: "string" },
  "support-email": { type: "string" },
  "support-telegram": { type: "string" },
  "support-whatsapp": { type: "string" },
  lang: { type: "string" },
  title: { type: "string" },
  answer: { type: "string" },
  profile: { type: "string", multiple: true },
  sim: { type: "string" },
  body: { type: "string" },
  readed: { type: "string" },
  ticket: { type: "string" },
  message: { type: "string" },
  staff: { type: "string" },
  status: { type: "string" },
  last: { type: "string" },
} as const;

type Values = ReturnType<typeof parseArgs<{ options: typeof options; allowPositionals: true }>>["values"];

/** A refused secret is named, never echoed: the line may land in a terminal's scroll-back or a log. */
function matching(
  value: string | undefined,
  pattern: RegExp,
  what: string,
  secret = false,
): string | undefined {
  // An option that was not given passes through as undefined, so callers can tell "leave it alone"
  // from a wrong value.
  if (value !== undefined && !pattern.test(value))
    throw new AdminRefusal(secret ? `${what} is not valid` : `${what} is not valid: ${value}`);
  return value;
}

function required(value: string | undefined, option: string): string {
  // A value of spaces counts as missing, but an accepted value is returned untrimmed.
  if (value === undefined || value.trim() === "") throw new AdminRefusal(`--${option} is required`);
  return value;
}

// The texts that may run over several lines; every other option is one line.
const multiLineOptions = new Set(["answer", "body", "message"]);

function refuseControlCharacters(values: Values): void {
  for (const [option, value] of Object.entries(values)) {
    const rule = multiLineOptions.has(option) ? storedText.multiLine : storedText.singleLine;
    // Repeatable options such as --plan arrive as arrays and the others as single values; wrapping
    // and flattening treats both alike. The boolean of --help is skipped by the type check.
    for (const text of [value].flat())
      if (typeof text === "string" && !rule.pattern.test(text))
        throw new AdminRefusal(
          `--${option} holds a control character${multiLineOptions.has(option) ? " (only tab and line breaks may be used)" : ", line break or text-direction control"}`,
        );
  }
}

const sixDigits = /^\d{6}$/;
/**
 * Accepts 5, 5.50 and -2.5, but not .5, 5. or 1,50. Amounts stay strings from here to the store,
 * so 5.50 keeps its last zero.
 */
const amount = /^-?\d+(\.\d+)?$/;

function parseDid(text: string): DidNumber {
  // "+12125550100:30:USA" gives the number, "30" and "USA" with nothing left over; a fourth part
  // would land in rest and be refused.
  const [number, days, iso3, ...rest] = text.split(":");
  if (
    !number ||
    !/^\+?\d{4,15}$/.test(number) ||
    !days ||
    !/^\d+$/.test(days) ||
    !/^[A-Z]{3}$/.test(iso3 ?? "") ||
    rest.length
  )
    throw new AdminRefusal(`--did must be NUMBER:DAYS:ISO3 (like +4930123456:30:DEU): ${text}`);
  return { did_number: number, did_buy_days: days, ISO3: iso3! };
}

function parseProfile(text: string): RecommendedProfile {
  const parts = text.split(",").map((part) => part.trim());
  const [iso3, mcc, mnc, profile, apn, network, tagid] = parts;
  // The length is checked first, so the assertions after it cannot meet undefined. A comma inside
  // a field would make an eighth part and be refused, so no field can contain one.
  if (
    parts.length !== 7 ||
    !/^[A-Z]{3}$/.test(iso3!) ||
    !/^\d{3}$/.test(mcc!) ||
    !/^\d{2,3}$/.test(mnc!) ||
    !profile ||
    !apn ||
    !network
  )
    throw new AdminRefusal(
      `--profile must be ISO3,MCC,MNC,PROFILE,APN,NETWORK,TAGID (like DEU,262,01,Tessaly DE,internet,Telekom,1): ${text}`,
    );
  return {
    iso3: iso3!,
    mcc: mcc!,
    mnc: mnc!,
    profile: profile!,
    apn: apn!,
    network: network!,
    tagid: tagid!,
  };
}

/**
 * A function rather than a shared constant, so each new SIM gets arrays of its own.
 */
const blankSim = (simId: string): SimRecord => ({
  simId,
  name: "",
  iccid: "",
  balance: "0.00",
  balanceInternet: "0.00",
  currency: "eur",
  subphone: "RANDOM",
  tgAcc: "",
  simOffline: "0",
  subscrLang: "en",
  wlBalans: "0",
  wlFlBlock: "0",
  planLines: [],
  dids: [],
  supportEmail: "",
  supportTelegram: "",
  supportWhatsapp: "",
});

export interface SimChanges {
  simId: string;
  password?: string;
  changes: Partial<Omit<SimRecord, "simId">>;
}

/** Adds a SIM or updates the given fields of one; a new SIM needs a password. */
export async function saveSim(
  stores: Stores,
  { simId, password, changes }: SimChanges,
): Promise<"added" | "updated"> {
  matching(simId, sixDigits, "The SIM ID (six digits)");
  matching(password, sixDigits, "The password (six digits)", true);
  const existing = stores.sims.find(simId);
  if (!existing && password === undefined) throw new AdminRefusal("A new SIM needs --password (six digits)");
  // Spreading an explicit undefined would overwrite the stored value: without this filter, an
  // update that gives only --internet would wipe the balance.
  const defined = Object.fromEntries(Object.entries(changes).filter(([, value]) => value !== undefined));
  const sim = { ...(existing ?? blankSim(simId)), ...defined, simId };
  // Hashing is awaited before the transaction because the transaction's callback is synchronous
  // and cannot wait.
  const hash = password === undefined ? undefined : await hashPassword(password);
  if (existing) {
    // The fields, the new hash and the end of the sign-ins belong together: a new password must
    // not be saved while the old tokens live on. transaction() returns a function, which the
    // trailing parentheses call.
    stores.db.transaction(() => {
      stores.sims.update(sim);
      if (!hash) return;
      stores.sims.setPasswordHash(simId, hash);
      // Whoever knew the old password may hold a token: a new password signs everyone out.
      stores.devices.endTokens(simId);
    })();
    return "updated";
  }
  // The hash is present here, since a new SIM without a password was refused above.
  stores.sims.insert(sim, hash!);
  return "added";
}

async function simCommand(stores: Stores, v: Values): Promise<string[]> {
  const simId = required(v.id, "id");
  // Options not given stay undefined, and saveSim drops them. Every pattern is checked while this
  // object is built, so one bad value stops the command before anything is written.
  const changes: SimChanges["changes"] = {
    name: v.name,
    iccid: matching(v.iccid, /^\d{10,22}$/, "The ICCID"),
    balance: matching(v.balance, amount, "The balance"),
    balanceInternet: matching(v.internet, amount, "The internet balance"),
    currency: matching(v.currency, /^[A-Za-z]{3}$/, "The currency code")?.toLowerCase(),
    planLines: v.plan,
    dids: v.did?.map(parseDid),
    subphone: matching(v["caller-id"], /^(\+\d{4,15}|RANDOM)$/, "The caller ID (+digits or RANDOM)"),
    tgAcc: v.telegram,
    supportEmail: matching(v["support-email"], /^[^@\s]+@[^@\s]+\.[^@\s]+$/, "The support e-mail"),
    supportTelegram: v["support-telegram"],
    supportWhatsapp: matching(v["support-whatsapp"], /^\+?\d{4,15}$/, "The support WhatsApp number"),
  };
  const done = await saveSim(stores, { simId, password: v.password, changes });
  // Read back after saving, so the report also shows the fields this command did not change.
  const sim = stores.sims.find(simId)!;
  return [
    `SIM ${simId} ${done}${v.password === undefined ? "" : " (password set)"}`,
    `  balance ${sim.balance} ${sim.currency}, internet ${sim.balanceInternet}, caller ID ${sim.subphone}`,
    `  plan: ${sim.planLines.join(" | ") || "none"}; numbers: ${sim.dids.map((d) => d.did_number).join(", ") || "none"}`,
  ];
}

function faqCommand(stores: Stores, v: Values): string[] {
  const lang = required(v.lang, "lang");
  // The cast is for the type checker: includes on a list of literal types would not take a plain
  // string.
  if (!(faqLanguages as readonly string[]).includes(lang))
    throw new AdminRefusal(`--lang must be one of ${faqLanguages.join(", ")}`);
  // Both texts are checked while the arguments are evaluated, so a missing answer throws before
  // addFaq is called.
  stores.content.addFaq(lang, {
    title: required(v.title, "title"),
    description: required(v.answer, "answer"),
  });
  return [`FAQ entry added for ${lang}; ${stores.content.faq(lang).faq.length} entries now`];
}

function profilesCommand(stores: Stores, v: Values): string[] {
  if (!v.profile?.length) throw new AdminRefusal("--profile is required (one per profile)");
  // All profiles are parsed before the list is replaced, so one bad entry leaves the old list in
  // place.
  const profiles = v.profile.map(parseProfile);
  stores.content.setProfiles(profiles);
  // The count covers all profiles, the countries appear once each: two for DEU and one for ITA
  // print as "3 (DEU, ITA)".
  return [
    `Recommended profiles set: ${profiles.length} (${[...new Set(profiles.map((p) => p.iso3))].join(", ")})`,
  ];
}

async function notifyCommand(stores: Stores, v: Values, context: AdminContext): Promise<string[]> {
  const simId = required(v.sim, "sim");
  if (!stores.sims.find(simId)) throw new AdminRefusal(`No SIM ${simId}`);
  const readed = Number(matching(v.readed, /^\d$/, "--readed (a digit)") ?? 0);
  const notification = {
    simId,
    name: required(v.name, "name"),
    title: required(v.title, "title"),
    body: required(v.body, "body"),
    readed,
  };
  // Stored before the push is tried, so the notification is in the database whatever becomes of
  // the push; the push outcome is just the second line of the report.
  const id = stores.notifications.add(notification, new Date());
  return [
    `Notification ${id} added for SIM ${simId}`,
    await pushToSim(stores, context.push, simId, "notification", notification),
  ];
}

function ticketOf(stores: Stores, v: Values) {
  // Fifteen digits at most keep the number below 2^53, so the conversion to Number is exact.
  const text = matching(required(v.ticket, "ticket"), /^\d{1,15}$/, "The ticket number")!;
  const ticket = stores.tickets.find(Number(text));
  if (!ticket) throw new AdminRefusal(`No ticket ${text}`);
  return ticket;
}

async function replyCommand(stores: Stores, v: Values, context: AdminContext): Promise<string[]> {
  const ticket = ticketOf(stores, v);
  const staff = v.staff ?? "Support";
  const message = required(v.message, "message");
  // The ticket and the message are checked by now. The ticket itself names the SIM to push to, so
  // the command needs no --sim.
  stores.tickets.addMessage(Number(ticket.ticket_id), message, { staff: true, name: staff }, new Date());
  return [
    `Reply from ${staff} posted into ticket ${ticket.ticket_id} (SIM ${ticket.simId}); status "Answered admin"`,
    await pushToSim(stores, context.push, ticket.simId, "ticket-reply", {
      title: `Reply in ticket ${ticket.ticket_id}: ${ticket.title}`,
      body: message,
    }),
  ];
}

function signoutCommand(stores: Stores, v: Values): string[] {
  const simId = required(v.sim, "sim");
  if (!stores.sims.find(simId)) throw new AdminRefusal(`No SIM ${simId}`);
  const ended = stores.devices.endTokens(simId);
  // Ending no sign-ins is a success too and reads "0 sign-ins ended".
  return [`SIM ${simId}: ${ended} sign-in${ended === 1 ? "" : "s"} ended`];
}

function pushesCommand(stores: Stores, v: Values): string[] {
  // Four digits cap the request at 9999 messages; without the option it is 20.
  const last = Number(matching(v.last, /^\d{1,4}$/, "--last (a number)") ?? 20);
  const pushes = stores.pushes.list(last, v.sim);
  if (pushes.length === 0) return ["No push messages sent" + (v.sim ? ` to SIM ${v.sim}` : "")];
  // Quoting title and body as JSON turns line breaks into \n, so a body of several lines still
  // prints as one line per push.
  return pushes.map(
    (p) =>
      `${p.sentAt} SIM ${p.simId} device ${p.udid} ${p.kind} ${JSON.stringify(p.title)}: ${JSON.stringify(p.body)} -> ${p.outcome}`,
  );
}

function statusCommand(stores: Stores, v: Values): string[] {
  const ticket = ticketOf(stores, v);
  const status = required(v.status, "status");
  if (!(ticketStatuses as readonly string[]).includes(status))
    throw new AdminRefusal(
      `--status must be one of ${ticketStatuses.map((s) => JSON.stringify(s)).join(", ")}`,
    );
  stores.tickets.setStatus(Number(ticket.ticket_id), status, new Date());
  return [`Ticket ${ticket.ticket_id} is now "${status}"`];
}

/**
 * A new command needs an entry here, its options in the table above and a line in the usage.
 * Commands may be synchronous or not, as the caller awaits either.
 */
const commands: Record<
  string,
  (stores: Stores, v: Values, context: AdminContext) => string[] | Promise<string[]>
> = {
  sim: simCommand,
  faq: faqCommand,
  profiles: profilesCommand,
  notify: notifyCommand,
  reply: replyCommand,
  status: statusCommand,
  signout: signoutCommand,
  pushes: pushesCommand,
};

/**
 * Node's parser gives its errors codes that begin with ERR_PARSE_ARGS, such as the one for an
 * unknown option. An error without a code yields undefined here and so counts as unexpected.
 */
const refused = (error: unknown) =>
  error instanceof AdminRefusal || (error as { code?: string }).code?.startsWith("ERR_PARSE_ARGS");

/**
 * What the command line asks for: the list of commands (for --help, or when none is given), a
 * refusal, or a command that needs the database. Nothing here touches the database.
 */
export function readAdminCommand(
  argv: string[],
): { result: AdminResult } | { run(stores: Stores, context?: AdminContext): Promise<AdminResult> } {
  try {
    const { values, positionals } = parseArgs({ args: argv, options, allowPositionals: true, strict: true });
    // Help wins over whatever else was given, so "sim --help" prints the list and does not ask for
    // --id.
    if (values.help || positionals.length === 0) return { result: { ok: true, lines: usage } };
    // Exactly one word may stand beside the options; a second one, often a value left unquoted,
    // leads to the usage.
    const command = positionals.length === 1 ? commands[positionals[0]!] : undefined;
    if (!command) return { result: { ok: false, lines: usage } };
    // Done before a run function is handed out, so a refused text costs no database.
    refuseControlCharacters(values);
    return {
      run: async (stores, context = {}) => {
        try {
          // The await matters: without it, a rejection from an asynchronous command would slip
          // past this catch. The outer catch cannot help, because readAdminCommand has returned by
          // the time run is called.
          return { ok: true, lines: await command(stores, values, context) };
        } catch (error) {
          if (refused(error)) return { ok: false, lines: [(error as Error).message, ...usage] };
          throw error;
        }
      },
    };
  } catch (error) {
    if (refused(error)) return { result: { ok: false, lines: [(error as Error).message, ...usage] } };
    throw error;
  }
}

/** Runs one provisioning command; bad input comes back as a message, never as a half-done change. */
export async function runAdminCommand(
  stores: Stores,
  argv: string[],
  context: AdminContext = {},
): Promise<AdminResult> {
  const read = readAdminCommand(argv);
  // Callers get the same kind of result whether the line was settled while parsing or by the
  // command, and need to look only at ok and lines.
  return "result" in read ? read.result : read.run(stores, context);
}
