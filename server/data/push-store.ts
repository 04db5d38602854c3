import type { SqliteDatabase } from "./open-database.ts";

export interface SentPush {
  id: number;
  simId: string;
  udid: string;
  kind: string;
  title: string;
  body: string;
  outcome: string;
  sentAt: string;
}

/** Every push handed to the push service, with what it answered. */
export class PushStore {
  private readonly recordStatement;
  private readonly listStatement;
  private readonly listForSimStatement;
  private readonly forgetTokenStatement;

  constructor(db: SqliteDatabase) {
    this.recordStatement = db.prepare(
      `INSERT INTO sent_pushes (sim_id, udid, kind, title, body, outcome, sent_at)
       VALUES (@simId, @udid, @kind, @title, @body, @outcome, @sentAt)`,
    );
    const columns =
      "id, sim_id AS simId, udid, kind, title, body, outcome, sent_at AS sentAt FROM sent_pushes";
    this.listStatement = db.prepare<[number], SentPush>(`SELECT ${columns} ORDER BY id DESC LIMIT ?`);
    this.listForSimStatement = db.prepare<[string, number], SentPush>(
      `SELECT ${columns} WHERE sim_id = ? ORDER BY id DESC LIMIT ?`,
    );
    // Only the token that failed: a device that sent a new one meanwhile keeps it.
    this.forgetTokenStatement = db.prepare<[string, string, string]>(
      "UPDATE devices SET fcm_key = '' WHERE sim_id = ? AND udid = ? AND fcm_key = ?",
    );
  }

  record(push: Omit<SentPush, "id">): void {
    this.recordStatement.run(push);
  }

  /** Stops pushing to a device token that the push service no longer knows. */
  forgetDeviceToken(simId: string, udid: string, fcmKey: string): void {
    this.forgetTokenStatement.run(simId, udid, fcmKey);
  }

  /** The newest first. */
  list(limit: number, simId?: string): SentPush[] {
    return simId === undefined ? this.listStatement.all(limit) : this.listForSimStatement.all(simId, limit);
  }
}
