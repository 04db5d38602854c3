import type { SqliteDatabase } from "./open-database.ts";

export interface DidNumber {
  did_number: string;
  did_buy_days: string;
  ISO3: string;
}

/** What we keep about one SIM, apart from its password hash. */
export interface SimRecord {
  simId: string;
  name: string;
  iccid: string;
  balance: string;
  balanceInternet: string;
  currency: string;
  subphone: string;
  tgAcc: string;
  simOffline: string;
  subscrLang: string;
  wlBalans: string;
  wlFlBlock: string;
  planLines: string[];
  dids: DidNumber[];
  supportEmail: string;
  supportTelegram: string;
  supportWhatsapp: string;
}

/** The "sim_info" object of the sign-in replies. */
export interface SimInfoJson {
  sim_offline: string;
  balance: string;
  balance_internet: string;
  subphone: string;
  iccid: string;
  subscr_lang: string;
  wl_balans: string;
  wl_fl_block: string;
  name: string;
  currency: string;
  tg_acc: string;
  show_plan: string[];
  dids: DidNumber[];
  support_line: { sp_email: string; sp_tg: string; sp_wa: string };
}

interface SimRow {
  sim_id: string;
  name: string;
  iccid: string;
  balance: string;
  balance_internet: string;
  currency: string;
  subphone: string;
  tg_acc: string;
  sim_offline: string;
  subscr_lang: string;
  wl_balans: string;
  wl_fl_block: string;
  plan_lines: string;
  dids: string;
  sp_email: string;
  sp_tg: string;
  sp_wa: string;
}

const columns =
  "sim_id, name, iccid, balance, balance_internet, currency, subphone, tg_acc, sim_offline, subscr_lang, " +
  "wl_balans, wl_fl_block, plan_lines, dids, sp_email, sp_tg, sp_wa";

function fromRow(row: SimRow): SimRecord {
  return {
    simId: row.sim_id,
    name: row.name,
    iccid: row.iccid,
    balance: row.balance,
    balanceInternet: row.balance_internet,
    currency: row.currency,
    subphone: row.subphone,
    tgAcc: row.tg_acc,
    simOffline: row.sim_offline,
    subscrLang: row.subscr_lang,
    wlBalans: row.wl_balans,
    wlFlBlock: row.wl_fl_block,
    planLines: JSON.parse(row.plan_lines) as string[],
    dids: JSON.parse(row.dids) as DidNumber[],
    supportEmail: row.sp_email,
    supportTelegram: row.sp_tg,
    supportWhatsapp: row.sp_wa,
  };
}

function toRow(sim: SimRecord): SimRow {
  return {
    sim_id: sim.simId,
    name: sim.name,
    iccid: sim.iccid,
    balance: sim.balance,
    balance_internet: sim.balanceInternet,
    currency: sim.currency,
    subphone: sim.subphone,
    tg_acc: sim.tgAcc,
    sim_offline: sim.simOffline,
    subscr_lang: sim.subscrLang,
    wl_balans: sim.wlBalans,
    wl_fl_block: sim.wlFlBlock,
    plan_lines: JSON.stringify(sim.planLines),
    dids: JSON.stringify(sim.dids),
    sp_email: sim.supportEmail,
    sp_tg: sim.supportTelegram,
    sp_wa: sim.supportWhatsapp,
  };
}

// The app writes the plus sign in front of phone numbers itself, so they go without one.
const withoutPlus = (number: string) => number.replace(/^\+/, "");

/** The caller ID as the app expects it; a random one ("RANDOM") goes as the empty text. */
export function callerIdOnTheWire(subphone: string): string {
  return subphone === "RANDOM" ? "" : withoutPlus(subphone);
}

export function simInfoJson(sim: SimRecord): SimInfoJson {
  return {
    sim_offline: sim.simOffline,
    balance: sim.balance,
    balance_internet: sim.balanceInternet,
    subphone: callerIdOnTheWire(sim.subphone),
    iccid: sim.iccid,
    subscr_lang: sim.subscrLang,
    wl_balans: sim.wlBalans,
    wl_fl_block: sim.wlFlBlock,
    name: sim.name,
    currency: sim.currency,
    tg_acc: sim.tgAcc,
    show_plan: sim.planLines,
    dids: sim.dids.map((did) => ({ ...did, did_number: withoutPlus(did.did_number) })),
    support_line: { sp_email: sim.supportEmail, sp_tg: sim.supportTelegram, sp_wa: sim.supportWhatsapp },
  };
}

/** What a sign-in checks against: a token is issued only while both are as the check read them. */
export interface SignInState {
  passwordHash: string;
  /** Counts the SIM's sign-outs, a password change among them. */
  signouts: number;
}

export class SimStore {
  private readonly findStatement;
  private readonly passwordStatement;
  private readonly signInStateStatement;
  private readonly insertStatement;
  private readonly updateStatement;
  private readonly setPasswordStatement;
  private readonly setTelegramStatement;
  private readonly countStatement;

  constructor(db: SqliteDatabase) {
    this.findStatement = db.prepare<[string], SimRow>(`SELECT ${columns} FROM sims WHERE sim_id = ?`);
    this.passwordStatement = db.prepare<[string], { password_hash: string }>(
      "SELECT password_hash FROM sims WHERE sim_id = ?",
    );
    this.signInStateStatement = db.prepare<[string], SignInState>(
      "SELECT password_hash AS passwordHash, signouts FROM sims WHERE sim_id = ?",
    );
    const names = columns.split(", ");
    this.insertStatement = db.prepare<[SimRow & { password_hash: string }]>(
      `INSERT INTO sims (${columns}, password_hash) VALUES (${names.map((n) => "@" + n).join(", ")}, @password_hash)`,
    );
    this.updateStatement = db.prepare<[SimRow]>(
      `UPDATE sims SET ${names
        .slice(1)
        .map((n) => `${n} = @${n}`)
        .join(", ")} WHERE sim_id = @sim_id`,
    );
    this.setPasswordStatement = db.prepare<[string, string]>(
      "UPDATE sims SET password_hash = ? WHERE sim_id = ?",
    );
    this.setTelegramStatement = db.prepare<[string, string]>("UPDATE sims SET tg_acc = ? WHERE sim_id = ?");
    this.countStatement = db.prepare<[], { n: number }>("SELECT COUNT(*) AS n FROM sims");
  }

  find(simId: string): SimRecord | undefined {
    const row = this.findStatement.get(simId);
    return row && fromRow(row);
  }

  passwordHash(simId: string): string | undefined {
    return this.passwordStatement.get(simId)?.password_hash;
  }

  signInState(simId: string): SignInState | undefined {
    return this.signInStateStatement.get(simId);
  }

  insert(sim: SimRecord, passwordHash: string): void {
    this.insertStatement.run({ ...toRow(sim), password_hash: passwordHash });
  }

  update(sim: SimRecord): void {
    this.updateStatement.run(toRow(sim));
  }

  setPasswordHash(simId: string, passwordHash: string): void {
    this.setPasswordStatement.run(passwordHash, simId);
  }

  setTelegramAccount(simId: string, account: string): void {
    this.setTelegramStatement.run(account, simId);
  }

  count(): number {
    return this.countStatement.get()!.n;
  }
}
