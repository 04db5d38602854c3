import type { SqliteDatabase } from "./open-database.ts";

export interface DeviceRecord {
  simId: string;
  udid: string;
  publicKey: string;
}

export interface DeviceRegistration extends DeviceRecord {
  fcmKey: string;
  typeOs: string;
  hardware: Record<string, string>;
}

interface DeviceRow {
  sim_id: string;
  udid: string;
  public_key: string;
}

const toRecord = (row: DeviceRow): DeviceRecord => ({
  simId: row.sim_id,
  udid: row.udid,
  publicKey: row.public_key,
});

interface PendingNonce {
  udid: string;
  rnd: string;
  at: string;
  resolve: (fresh: boolean) => void;
  reject: (error: unknown) => void;
}

/** Registered devices with their keys and tokens, used nonces and failed password attempts. */
export class DeviceStore {
  private readonly registerStatement;
  private readonly findStatement;
  private readonly byTokenStatement;
  private readonly setTokenStatement;
  private readonly nonceStatement;
  private readonly failuresStatement;
  private readonly addFailureStatement;
  private readonly clearFailuresStatement;
  private pendingNonces: PendingNonce[] = [];

  constructor(private readonly db: SqliteDatabase) {
    // A new registration replaces the key and ends the token the device held for that SIM.
    this.registerStatement = db.prepare(
      `INSERT INTO devices (sim_id, udid, public_key, fcm_key, type_os, hardware, token_hash, token_issued_at, registered_at)
       VALUES (@simId, @udid, @publicKey, @fcmKey, @typeOs, @hardware, NULL, NULL, @now)
       ON CONFLICT (sim_id, udid) DO UPDATE SET public_key = excluded.public_key, fcm_key = excluded.fcm_key,
         type_os = excluded.type_os, hardware = excluded.hardware, token_hash = NULL, token_issued_at = NULL,
         registered_at = excluded.registered_at`,
    );
    this.findStatement = db.prepare<[string, string], DeviceRow>(
      "SELECT sim_id, udid, public_key FROM devices WHERE sim_id = ? AND udid = ?",
    );
    this.byTokenStatement = db.prepare<[string], DeviceRow>(
      "SELECT sim_id, udid, public_key FROM devices WHERE token_hash = ?",
    );
    this.setTokenStatement = db.prepare<[string, string, string, string]>(
      "UPDATE devices SET token_hash = ?, token_issued_at = ? WHERE sim_id = ? AND udid = ?",
    );
    this.nonceStatement = db.prepare<[string, string, string]>(
      "INSERT OR IGNORE INTO used_nonces (udid, rnd, used_at) VALUES (?, ?, ?)",
    );
    this.failuresStatement = db.prepare<[string, number], { n: number; first: number | null }>(
      "SELECT COUNT(*) AS n, MIN(failed_at) AS first FROM password_failures WHERE sim_id = ? AND failed_at > ?",
    );
    this.addFailureStatement = db.prepare<[string, number]>(
      "INSERT INTO password_failures (sim_id, failed_at) VALUES (?, ?)",
    );
    this.clearFailuresStatement = db.prepare<[string]>("DELETE FROM password_failures WHERE sim_id = ?");
  }

  register(device: DeviceRegistration, now: Date): void {
    this.registerStatement.run({
      simId: device.simId,
      udid: device.udid,
      publicKey: device.publicKey,
      fcmKey: device.fcmKey,
      typeOs: device.typeOs,
      hardware: JSON.stringify(device.hardware),
      now: now.toISOString(),
    });
  }

  find(simId: string, udid: string): DeviceRecord | undefined {
    const row = this.findStatement.get(simId, udid);
    return row && toRecord(row);
  }

  findByTokenHash(tokenHash: string): DeviceRecord | undefined {
    const row = this.byTokenStatement.get(tokenHash);
    return row && toRecord(row);
  }

  setTokenHash(simId: string, udid: string, tokenHash: string, now: Date): void {
    this.setTokenStatement.run(tokenHash, now.toISOString(), simId, udid);
  }

  /**
   * Resolves true the first time a device uses this nonce, false for a replay. Nonces that arrive
   * together are written in one transaction (a group commit): one WAL commit per batch instead of
   * one per request, and each request still waits until its nonce is stored.
   */
  useNonce(udid: string, rnd: string, now: Date): Promise<boolean> {
    return new Promise((resolve, reject) => {
      this.pendingNonces.push({ udid, rnd, at: now.toISOString(), resolve, reject });
      if (this.pendingNonces.length === 1) setImmediate(() => this.flushNonces());
    });
  }

  /** Writes the waiting nonces now; also run before the database closes. */
  flushNonces(): void {
    const batch = this.pendingNonces;
    if (batch.length === 0) return;
    this.pendingNonces = [];
    try {
      const fresh = this.db.transaction(() =>
        batch.map((n) => this.nonceStatement.run(n.udid, n.rnd, n.at).changes === 1),
      )();
      batch.forEach((n, i) => n.resolve(fresh[i]!));
    } catch (error) {
      for (const n of batch) n.reject(error);
    }
  }

  /** Failed password attempts after `since` (epoch ms) and when the oldest of them happened. */
  recentFailures(simId: string, since: number): { count: number; oldest: number | undefined } {
    const row = this.failuresStatement.get(simId, since)!;
    return { count: row.n, oldest: row.first ?? undefined };
  }

  addFailure(simId: string, at: number): void {
    this.addFailureStatement.run(simId, at);
  }

  clearFailures(simId: string): void {
    this.clearFailuresStatement.run(simId);
  }
}
