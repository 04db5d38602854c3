import type { SessionRules } from "../config.ts";
import { deviceKeyHash, nonceHash } from "./key-hashes.ts";
import type { SqliteDatabase } from "./open-database.ts";

export interface DeviceRecord {
  simId: string;
  udid: string;
  publicKey: string;
  /** The stored key that the device's nonces belong to. */
  keyId: number;
}

/** A signed-in device as its token finds it. */
export interface SignedInDevice extends DeviceRecord {
  tokenUsedAt: Date;
}

export interface DeviceRegistration {
  simId: string;
  udid: string;
  publicKey: string;
  fcmKey: string;
  typeOs: string;
  hardware: Record<string, string>;
}

/** The device's key and token as a "check" first read them. */
export interface DeviceSnapshot {
  keyId: number;
  tokenHash: string | null;
}

/** A key that may sign a "check" for a device: its own key, or one waiting for its first sign-in. */
export interface CandidateKey {
  keyId: number;
  publicKey: string;
  waiting: boolean;
  /** The device as the "check" found it: the key signs in only if nobody else did meanwhile. */
  found: DeviceSnapshot | undefined;
}

/** Whom a wrong password counts against: its SIM, the key that signed it and the client address. */
export interface FailureSource {
  simId: string;
  keyId: number;
  client: string;
}

/** Failures after `since` (epoch ms) that lock a source out: per key and per address, and per SIM. */
export interface FailureBounds {
  perSource: number;
  perSim: number;
  since: number;
}

/** What became of an "init": `full` when too many keys wait already, `retired` for a replaced key. */
export type RegisterOutcome = "registered" | "replay" | "retired" | "full";

interface DeviceRow {
  sim_id: string;
  udid: string;
  public_key: string;
  key_id: number;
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
  keyId: row.key_id,
});

const snapshotOf = (row: { key_id: number; token_hash: string | null }): DeviceSnapshot => ({
  keyId: row.key_id,
  tokenHash: row.token_hash,
});

interface PendingNonce {
  keyId: number;
  nonce: Buffer;
  resolve: (fresh: boolean) => void;
  reject: (error: unknown) => void;
}

type PendingRules = Pick<
  SessionRules,
  "maxPendingDevices" | "maxPendingPerClient" | "maxPendingPerSim" | "maxPendingTotal" | "pendingDeviceMs"
>;

/** Registered devices with their keys and tokens, used nonces and failed password attempts. */
export class DeviceStore {
  private readonly keyByHashStatement;
  private readonly addWaitingStatement;
  private readonly refreshWaitingStatement;
  private readonly refreshCurrentStatement;
  private readonly waitingCountsStatement;
  private readonly roomStatement;
  private readonly sameDeviceStatement;
  private readonly dropKeyStatement;
  private readonly removeStaleKeysStatement;
  private readonly removeStaleDevicesStatement;
  private readonly deviceKeyStatement;
  private readonly waitingKeysStatement;
  private readonly waitingKeyStatement;
  private readonly adoptStatement;
  private readonly keyAdoptedStatement;
  private readonly touchTokenStatement;
  private readonly endTokenStatement;
  private readonly endTokensStatement;
  private readonly pushTargetsStatement;
  private readonly byTokenStatement;
  private readonly setTokenStatement;
  private readonly nonceStatement;
  private readonly failuresByKeyStatement;
  private readonly failuresByClientStatement;
  private readonly failuresBySimStatement;
  private readonly addFailureStatement;
  private readonly expireFailuresStatement;
  private readonly clearFailuresStatement;
  private readonly countSignoutStatement;
  private pendingNonces: PendingNonce[] = [];

  constructor(
    private readonly db: SqliteDatabase,
    private readonly rules: PendingRules,
  ) {
    this.keyByHashStatement = db.prepare<[string, string, Buffer], { key_id: number; state: string }>(
      "SELECT key_id, state FROM device_keys WHERE sim_id = ? AND udid = ? AND key_hash = ?",
    );
    this.addWaitingStatement = db.prepare(
      `INSERT INTO device_keys (sim_id, udid, key_hash, state, public_key, fcm_key, type_os, hardware, client, registered_at)
       VALUES (@simId, @udid, @keyHash, 'waiting', @publicKey, @fcmKey, @typeOs, @hardware, @client, @now)`,
    );
    // Its hour and its place stay as they were: repeating an "init" must not keep a place forever.
    this.refreshWaitingStatement = db.prepare(
      `UPDATE device_keys SET fcm_key = @fcmKey, type_os = @typeOs, hardware = @hardware WHERE key_id = @keyId`,
    );
    this.refreshCurrentStatement = db.prepare(
      `UPDATE devices SET fcm_key = @fcmKey, type_os = @typeOs, hardware = @hardware, registered_at = @now
       WHERE sim_id = @simId AND udid = @udid AND key_id = @keyId`,
    );
    this.waitingCountsStatement = db.prepare<
      { simId: string; client: string },
      { total: number; sim: number; own: number; ownSim: number }
    >(
      `SELECT COUNT(*) AS total, COUNT(*) FILTER (WHERE sim_id = @simId) AS sim,
         COUNT(*) FILTER (WHERE client = @client) AS own,
         COUNT(*) FILTER (WHERE client = @client AND sim_id = @simId) AS ownSim
       FROM device_keys WHERE state = 'waiting'`,
    );
    // The oldest key of the address, other than the newcomer's, that holds the most places, if it
    // holds more than the newcomer's own; of equals, the one waiting longest gives.
    this.roomStatement = db.prepare<
      { client: string; simId: string | null; own: number },
      { key_id: number }
    >(
      `SELECT key_id FROM device_keys
       WHERE state = 'waiting' AND (@simId IS NULL OR sim_id = @simId) AND client = (
         SELECT client FROM device_keys
         WHERE state = 'waiting' AND client <> @client AND (@simId IS NULL OR sim_id = @simId)
         GROUP BY client HAVING COUNT(*) > @own
         ORDER BY COUNT(*) DESC, MIN(registered_at), MIN(key_id) LIMIT 1)
       ORDER BY registered_at, key_id LIMIT 1`,
    );
    this.sameDeviceStatement = db.prepare<
      { client: string; simId: string; udid: string },
      { key_id: number }
    >(
      `SELECT key_id FROM device_keys
       WHERE state = 'waiting' AND client = @client AND sim_id = @simId AND udid = @udid
       ORDER BY registered_at, key_id LIMIT 1`,
    );
    this.dropKeyStatement = db.prepare<[number]>("DELETE FROM device_keys WHERE key_id = ?");
    this.removeStaleKeysStatement = db.prepare<[string]>(
      "DELETE FROM device_keys WHERE state = 'waiting' AND registered_at < ?",
    );
    this.removeStaleDevicesStatement = db.prepare<[string]>(
      "DELETE FROM devices WHERE token_hash IS NULL AND registered_at < ?",
    );
    this.deviceKeyStatement = db.prepare<
      [string, string],
      { key_id: number; public_key: string; token_hash: string | null }
    >("SELECT key_id, public_key, token_hash FROM devices WHERE sim_id = ? AND udid = ?");
    this.waitingKeysStatement = db.prepare<[string, string], { key_id: number; public_key: string }>(
      `SELECT key_id, public_key FROM device_keys WHERE sim_id = ? AND udid = ? AND state = 'waiting'
       ORDER BY registered_at DESC, key_id DESC`,
    );
    this.waitingKeyStatement = db.prepare<
      [number],
      {
        sim_id: string;
        udid: string;
        public_key: string;
        fcm_key: string;
        type_os: string;
        hardware: string;
        registered_at: string;
      }
    >(
      `SELECT sim_id, udid, public_key, fcm_key, type_os, hardware, registered_at FROM device_keys
       WHERE key_id = ? AND state = 'waiting'`,
    );
    // The device's former key, if any, is retired by the database as its key_id changes.
    this.adoptStatement = db.prepare(
      `INSERT INTO devices (sim_id, udid, public_key, fcm_key, type_os, hardware, token_hash, token_issued_at,
         token_used_at, registered_at, key_id)
       VALUES (@sim_id, @udid, @public_key, @fcm_key, @type_os, @hardware, @tokenHash, @now, @now, @registered_at, @keyId)
       ON CONFLICT (sim_id, udid) DO UPDATE SET public_key = excluded.public_key, fcm_key = excluded.fcm_key,
         type_os = excluded.type_os, hardware = excluded.hardware, token_hash = excluded.token_hash,
         token_issued_at = excluded.token_issued_at, token_used_at = excluded.token_used_at,
         registered_at = excluded.registered_at, key_id = excluded.key_id`,
    );
    this.keyAdoptedStatement = db.prepare<[number]>(
      `UPDATE device_keys SET state = 'current', public_key = NULL, fcm_key = NULL, type_os = NULL,
         hardware = NULL, client = NULL, registered_at = NULL WHERE key_id = ?`,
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
    this.byTokenStatement = db.prepare<[string], DeviceRow & { token_used_at: string }>(
      "SELECT sim_id, udid, public_key, key_id, token_used_at FROM devices WHERE token_hash = ?",
    );
    this.setTokenStatement = db.prepare<[string, string, string, string, string, number, string | null]>(
      `UPDATE devices SET token_hash = ?, token_issued_at = ?, token_used_at = ?
       WHERE sim_id = ? AND udid = ? AND key_id = ? AND token_hash IS ?`,
    );
    this.nonceStatement = db.prepare<[number, Buffer]>(
      "INSERT OR IGNORE INTO key_nonces (key_id, nonce) VALUES (?, ?)",
    );
    // The failure that a bound's count reaches, if it is reached: the bound lifts when it expires.
    const boundReached = (scope: string) =>
      db.prepare<FailureSource & { since: number; skip: number }, { failed_at: number }>(
        `SELECT failed_at FROM password_failures WHERE ${scope} AND failed_at > @since
         ORDER BY failed_at DESC LIMIT 1 OFFSET @skip`,
      );
    this.failuresByKeyStatement = boundReached("key_id = @keyId");
    this.failuresByClientStatement = boundReached("sim_id = @simId AND client = @client");
    this.failuresBySimStatement = boundReached("sim_id = @simId");
    this.addFailureStatement = db.prepare<FailureSource & { at: number }>(
      "INSERT INTO password_failures (sim_id, key_id, client, failed_at) VALUES (@simId, @keyId, @client, @at)",
    );
    this.expireFailuresStatement = db.prepare<[string, number]>(
      "DELETE FROM password_failures WHERE sim_id = ? AND failed_at <= ?",
    );
    this.clearFailuresStatement = db.prepare<[number]>("DELETE FROM password_failures WHERE key_id = ?");
    this.countSignoutStatement = db.prepare<[string]>(
      "UPDATE sims SET signouts = signouts + 1 WHERE sim_id = ?",
    );
  }

  /**
   * Leaves the key waiting for its "check"; the device keeps its key and token until then. The
   * nonce `rnd` is stored for the key, so the registration itself cannot be replayed.
   */
  register(device: DeviceRegistration, client: string, rnd: string, now: Date): RegisterOutcome {
    const fields = {
      simId: device.simId,
      udid: device.udid,
      publicKey: device.publicKey,
      fcmKey: device.fcmKey,
      typeOs: device.typeOs,
      hardware: JSON.stringify(device.hardware),
      client,
      now: now.toISOString(),
    };
    return this.db.transaction((): RegisterOutcome => {
      this.removeStalePending(now);
      const keyHash = deviceKeyHash(device.publicKey);
      const known = this.keyByHashStatement.get(device.simId, device.udid, keyHash);
      if (known?.state === "retired") return "retired";
      if (known) {
        if (this.nonceStatement.run(known.key_id, nonceHash(rnd)).changes === 0) return "replay";
        const statement =
          known.state === "waiting" ? this.refreshWaitingStatement : this.refreshCurrentStatement;
        statement.run({ ...fields, keyId: known.key_id });
        return "registered";
      }
      const counts = this.waitingCountsStatement.get({ simId: device.simId, client })!;
      const rules = this.rules;
      let goes: number | undefined;
      if (counts.ownSim >= rules.maxPendingDevices || counts.own >= rules.maxPendingPerClient) {
        // An address at its share takes no more places, nor those of others behind it (a carrier's
        // NAT): only the same device may swap its own older key for the new one.
        goes = this.sameDeviceStatement.get({ client, simId: device.simId, udid: device.udid })?.key_id;
        if (goes === undefined) return "full";
      } else if (counts.sim >= rules.maxPendingPerSim || counts.total >= rules.maxPendingTotal) {
        const inSim = counts.sim >= rules.maxPendingPerSim;
        goes = this.roomStatement.get({
          client,
          simId: inSim ? device.simId : null,
          own: inSim ? counts.ownSim : counts.own,
        })?.key_id;
        if (goes === undefined) return "full";
      }
      if (goes !== undefined) this.dropKeyStatement.run(goes);
      const keyId = Number(this.addWaitingStatement.run({ ...fields, keyHash }).lastInsertRowid);
      this.nonceStatement.run(keyId, nonceHash(rnd));
      return "registered";
    })();
  }

  /**
   * Removes the keys that waited too long for a sign-in, and the devices without a sign-in that
   * registered as long ago; each registration sweeps too.
   */
  removeStalePending(now: Date): number {
    const before = new Date(now.getTime() - this.rules.pendingDeviceMs).toISOString();
    return (
      this.removeStaleKeysStatement.run(before).changes + this.removeStaleDevicesStatement.run(before).changes
    );
  }

  /** The keys that may sign a "check" for this device: its own first, then the newest waiting ones. */
  candidateKeys(simId: string, udid: string): CandidateKey[] {
    return this.db.transaction(() => {
      const own = this.deviceKeyStatement.get(simId, udid);
      const found = own && snapshotOf(own);
      return [
        ...(own ? [{ keyId: own.key_id, publicKey: own.public_key, waiting: false, found }] : []),
        ...this.waitingKeysStatement
          .all(simId, udid)
          .map((row) => ({ keyId: row.key_id, publicKey: row.public_key, waiting: true, found })),
      ];
    })();
  }

  private snapshot(simId: string, udid: string): DeviceSnapshot | undefined {
    const row = this.deviceKeyStatement.get(simId, udid);
    return row && snapshotOf(row);
  }

  /**
   * Gives the device a new token for the key that passed "check"; a waiting key becomes the
   * device's key, ending the former key and its token. False when that key is gone meanwhile, or
   * when another sign-in of the device came first: its token must stay the one that works.
   */
  signIn(simId: string, udid: string, key: CandidateKey, tokenHash: string, now: Date): boolean {
    const at = now.toISOString();
    const { found } = key;
    if (!key.waiting)
      return (
        found !== undefined &&
        this.setTokenStatement.run(tokenHash, at, at, simId, udid, key.keyId, found.tokenHash).changes === 1
      );
    return this.db.transaction(() => {
      const waiting = this.waitingKeyStatement.get(key.keyId);
      const device = this.snapshot(simId, udid);
      if (!waiting || device?.keyId !== found?.keyId || device?.tokenHash !== found?.tokenHash) return false;
      this.adoptStatement.run({ ...waiting, tokenHash, now: at, keyId: key.keyId });
      this.keyAdoptedStatement.run(key.keyId);
      return true;
    })();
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

  /**
   * Ends every token of the SIM, and keeps a "check" already under way from issuing one; returns
   * how many devices were signed in.
   */
  endTokens(simId: string): number {
    return this.db.transaction(() => {
      this.countSignoutStatement.run(simId);
      return this.endTokensStatement.run(simId).changes;
    })();
  }

  pushTargets(simId: string): PushTarget[] {
    return this.pushTargetsStatement.all(simId);
  }

  /**
   * Resolves true the first time this key signs this nonce, false for a replay. Nonces that arrive
   * together are written in one transaction (a group commit): one WAL commit per batch instead of
   * one per request, and each request still waits until its nonce is stored.
   */
  useNonce(keyId: number, rnd: string): Promise<boolean> {
    return new Promise((resolve, reject) => {
      this.pendingNonces.push({ keyId, nonce: nonceHash(rnd), resolve, reject });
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
        batch.map((n) => this.nonceStatement.run(n.keyId, n.nonce).changes === 1),
      )();
      batch.forEach((n, i) => n.resolve(fresh[i]!));
    } catch (error) {
      for (const n of batch) n.reject(error);
    }
  }

  /**
   * When the source may try a password again (epoch ms of the failure whose expiry lifts the
   * bound it reached), or undefined when it may now: its key and its address each have their
   * bound, and the SIM a higher one.
   */
  lockedBy(source: FailureSource, bounds: FailureBounds): number | undefined {
    const reached = [
      this.failuresByKeyStatement.get({ ...source, since: bounds.since, skip: bounds.perSource - 1 }),
      this.failuresByClientStatement.get({ ...source, since: bounds.since, skip: bounds.perSource - 1 }),
      this.failuresBySimStatement.get({ ...source, since: bounds.since, skip: bounds.perSim - 1 }),
    ].flatMap((row) => (row ? [row.failed_at] : []));
    return reached.length ? Math.max(...reached) : undefined;
  }

  /** Notes a wrong password; the SIM's failures from before `expired` go, they count no more. */
  addFailure(source: FailureSource, at: number, expired: number): void {
    this.db.transaction(() => {
      this.expireFailuresStatement.run(source.simId, expired);
      this.addFailureStatement.run({ ...source, at });
    })();
  }

  /** Forgets the key's own wrong passwords; those of other keys and addresses stay counted. */
  clearFailures(keyId: number): void {
    this.clearFailuresStatement.run(keyId);
  }
}
