import type { SessionRules } from "../config.ts";
import type { SqliteDatabase } from "./open-database.ts";

export interface DeviceRecord {
  simId: string;
  udid: string;
  publicKey: string;
}

/** A signed-in device as its token finds it. */
export interface SignedInDevice extends DeviceRecord {
  tokenUsedAt: Date;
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

/** A device that push messages for its SIM go to. */
export interface PushTarget {
  udid: string;
  fcmKey: string;
}

const toRecord = (row: DeviceRow): DeviceRecord => ({
  simId: row.sim_id,
  udid: row.udid,
  publicKey: row.public_key,
});

interface PendingNonce {
  simId: string;
  udid: string;
  rnd: string;
  at: string;
  resolve: (fresh: boolean) => void;
  reject: (error: unknown) => void;
}

/** Registered devices with their keys and tokens, used nonces and failed password attempts. */
export class DeviceStore {
  private readonly registerStatement;
  private readonly evictPendingStatement;
  private readonly removePendingStatement;
  private readonly touchTokenStatement;
  private readonly endTokenStatement;
  private readonly endTokensStatement;
  private readonly pushTargetsStatement;
  private readonly findStatement;
  private readonly byTokenStatement;
  private readonly setTokenStatement;
  private readonly nonceStatement;
  private readonly failuresStatement;
  private readonly addFailureStatement;
  private readonly clearFailuresStatement;
  private pendingNonces: PendingNonce[] = [];

  constructor(
    private readonly db: SqliteDatabase,
    private readonly rules: Pick<SessionRules, "maxPendingDevices" | "pendingDeviceMs">,
  ) {
    // A new registration replaces the key and ends the token the device held for that SIM.
    this.registerStatement = db.prepare(
      `INSERT INTO devices (sim_id, udid, public_key, fcm_key, type_os, hardware, token_hash, token_issued_at, registered_at)
       VALUES (@simId, @udid, @publicKey, @fcmKey, @typeOs, @hardware, NULL, NULL, @now)
       ON CONFLICT (sim_id, udid) DO UPDATE SET public_key = excluded.public_key, fcm_key = excluded.fcm_key,
         type_os = excluded.type_os, hardware = excluded.hardware, token_hash = NULL, token_issued_at = NULL,
         token_used_at = NULL, registered_at = excluded.registered_at`,
    );
    // Anyone may register for a SIM whose ID they know: only its newest registrations wait for a sign-in.
    this.evictPendingStatement = db.prepare<[{ simId: string; udid: string; keep: number }]>(
      `DELETE FROM devices WHERE sim_id = @simId AND token_hash IS NULL AND udid <> @udid AND rowid NOT IN (
         SELECT rowid FROM devices WHERE sim_id = @simId AND token_hash IS NULL
         ORDER BY registered_at DESC, rowid DESC LIMIT @keep)`,
    );
    this.removePendingStatement = db.prepare<[string]>(
      "DELETE FROM devices WHERE token_hash IS NULL AND registered_at < ?",
    );
    this.touchTokenStatement = db.prepare<[string, string, string]>(
      "UPDATE devices SET token_used_at = ? WHERE sim_id = ? AND udid = ?",
    );
    this.endTokenStatement = db.prepare<[string, string]>(
      "UPDATE devices SET token_hash = NULL, token_issued_at = NULL, token_used_at = NULL WHERE sim_id = ? AND udid = ?",
    );
    this.endTokensStatement = db.prepare<[string]>(
      "UPDATE devices SET token_hash = NULL, token_issued_at = NULL, token_used_at = NULL WHERE sim_id = ? AND token_hash IS NOT NULL",
    );
    this.pushTargetsStatement = db.prepare<[string], PushTarget>(
      "SELECT udid, fcm_key AS fcmKey FROM devices WHERE sim_id = ? AND token_hash IS NOT NULL AND fcm_key <> '' ORDER BY udid",
    );
    this.findStatement = db.prepare<[string, string], DeviceRow>(
      "SELECT sim_id, udid, public_key FROM devices WHERE sim_id = ? AND udid = ?",
    );
    this.byTokenStatement = db.prepare<[string], DeviceRow & { token_used_at: string }>(
      "SELECT sim_id, udid, public_key, token_used_at FROM devices WHERE token_hash = ?",
    );
    this.setTokenStatement = db.prepare<[string, string, string, string, string]>(
      "UPDATE devices SET token_hash = ?, token_issued_at = ?, token_used_at = ? WHERE sim_id = ? AND udid = ?",
    );
    this.nonceStatement = db.prepare<[string, string, string, string]>(
      "INSERT OR IGNORE INTO device_nonces (sim_id, udid, rnd, used_at) VALUES (?, ?, ?, ?)",
    );
    this.failuresStatement = db.prepare<[string, number], { n: number; first: number | null }>(
      "SELECT COUNT(*) AS n, MIN(failed_at) AS first FROM password_failures WHERE sim_id = ? AND failed_at > ?",
    );
    this.addFailureStatement = db.prepare<[string, number]>(
      "INSERT INTO password_failures (sim_id, failed_at) VALUES (?, ?)",
    );
    this.clearFailuresStatement = db.prepare<[string]>("DELETE FROM password_failures WHERE sim_id = ?");
  }

  /**
   * Stores the device's key, ending its token. A new key takes the old key's nonces with it; the
   * nonce `rnd` of this registration is kept, so the registration itself cannot be replayed.
   */
  register(device: DeviceRegistration, rnd: string, now: Date): void {
    const at = now.toISOString();
    this.db.transaction(() => {
      this.removeStalePending(now);
      this.registerStatement.run({
        simId: device.simId,
        udid: device.udid,
        publicKey: device.publicKey,
        fcmKey: device.fcmKey,
        typeOs: device.typeOs,
        hardware: JSON.stringify(device.hardware),
        now: at,
      });
      this.nonceStatement.run(device.simId, device.udid, rnd, at);
      this.evictPendingStatement.run({
        simId: device.simId,
        udid: device.udid,
        keep: this.rules.maxPendingDevices,
      });
    })();
  }

  /** Removes the registrations that waited too long for a sign-in; each registration sweeps too. */
  removeStalePending(now: Date): number {
    return this.removePendingStatement.run(new Date(now.getTime() - this.rules.pendingDeviceMs).toISOString())
      .changes;
  }

  find(simId: string, udid: string): DeviceRecord | undefined {
    const row = this.findStatement.get(simId, udid);
    return row && toRecord(row);
  }

  findByTokenHash(tokenHash: string): SignedInDevice | undefined {
    const row = this.byTokenStatement.get(tokenHash);
    return row && { ...toRecord(row), tokenUsedAt: new Date(row.token_used_at) };
  }

  touchToken(device: DeviceRecord, now: Date): void {
    this.touchTokenStatement.run(now.toISOString(), device.simId, device.udid);
  }

  endToken(device: DeviceRecord): void {
    this.endTokenStatement.run(device.simId, device.udid);
  }

  /** Ends every token of the SIM; returns how many devices were signed in. */
  endTokens(simId: string): number {
    return this.endTokensStatement.run(simId).changes;
  }

  pushTargets(simId: string): PushTarget[] {
    return this.pushTargetsStatement.all(simId);
  }

  setTokenHash(simId: string, udid: string, tokenHash: string, now: Date): void {
    this.setTokenStatement.run(tokenHash, now.toISOString(), now.toISOString(), simId, udid);
  }

  /**
   * Resolves true the first time a device uses this nonce, false for a replay. Nonces that arrive
   * together are written in one transaction (a group commit): one WAL commit per batch instead of
   * one per request, and each request still waits until its nonce is stored.
   */
  useNonce(simId: string, udid: string, rnd: string, now: Date): Promise<boolean> {
    return new Promise((resolve, reject) => {
      this.pendingNonces.push({ simId, udid, rnd, at: now.toISOString(), resolve, reject });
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
        batch.map((n) => this.nonceStatement.run(n.simId, n.udid, n.rnd, n.at).changes === 1),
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
