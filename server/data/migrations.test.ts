import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import Database from "better-sqlite3";
import { afterAll, expect, it } from "vitest";
import { newSessionToken } from "../security/session-token.ts";
import { TestPhone, newKeyPair } from "../testing/test-phone.ts";
import { useTestServer } from "../testing/test-server.ts";
import { Stores } from "./stores.ts";

const t = useTestServer();
const dir = mkdtempSync(join(tmpdir(), "tessaly-migrate-"));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

/** A database as the first release left it: only the first migration has run. */
function firstSchema(name: string, rows: string): string {
  const path = join(dir, name);
  const old = new Database(path);
  old.exec(readFileSync(new URL("../migrations/001_initial.sql", import.meta.url), "utf8"));
  old.pragma("user_version = 1");
  old.exec(rows);
  old.close();
  return path;
}

it("brings a database of the first schema forward with its devices, tokens and nonces", async () => {
  const path = firstSchema(
    "old.sqlite",
    `INSERT INTO sims (sim_id, password_hash) VALUES ('100200', 'x'), ('300400', 'y');
    INSERT INTO devices (sim_id, udid, public_key, token_hash, token_issued_at, registered_at) VALUES
      ('100200', 'phone', 'key-a', 'hash-a', '2026-01-01T00:00:00.000Z', '2026-01-01T00:00:00.000Z'),
      ('300400', 'phone', 'key-b', NULL, NULL, '2026-01-01T00:00:00.000Z');
    INSERT INTO used_nonces (udid, rnd, used_at) VALUES ('phone', 'n1', '2026-01-01T00:00:00.000Z');
    INSERT INTO password_failures (sim_id, failed_at) VALUES ('100200', 1767225600000);`,
  );

  const upgradeStarted = Date.now();
  const stores = Stores.open(path);
  try {
    const signedIn = stores.devices.findByTokenHash("hash-a")!;
    expect(signedIn).toMatchObject({ simId: "100200", udid: "phone", publicKey: "key-a" });
    // Uses before the upgrade were never noted: the sign-in counts as used at the upgrade.
    expect(signedIn.tokenUsedAt.getTime()).toBeGreaterThanOrEqual(upgradeStarted - 1);
    expect(signedIn.tokenUsedAt.getTime()).toBeLessThanOrEqual(Date.now());
    // The phone's nonce was used under one of its two keys: both keep refusing it.
    const keys = ["100200", "300400"].map((simId) => stores.devices.candidateKeys(simId, "phone"));
    expect(keys.map((found) => found.map(({ publicKey, waiting }) => ({ publicKey, waiting })))).toEqual([
      [{ publicKey: "key-a", waiting: false }],
      [{ publicKey: "key-b", waiting: false }],
    ]);
    for (const [key] of keys) expect(await stores.devices.useNonce(key!.keyId, "n1")).toBe(false);
    expect(await stores.devices.useNonce(signedIn.keyId, "n2")).toBe(true);
    expect(stores.sims.signInState("100200")).toEqual({ passwordHash: "x", signouts: 0 });
    // A wrong password noted before the upgrade still counts for its SIM, of no key or address.
    const source = { simId: "100200", keyId: signedIn.keyId, client: "192.0.2.1" };
    expect(stores.devices.lockedBy(source, { perSource: 1, perSim: 1, since: 0 })).toBe(1767225600000);
    expect(stores.devices.lockedBy(source, { perSource: 1, perSim: 2, since: 0 })).toBeUndefined();
  } finally {
    await stores.close();
  }
});

it("keeps a sign-in made long before the upgrade to session times", async () => {
  const day = 24 * 60 * 60_000;
  const phone = new TestPhone(t.app);
  const pair = newKeyPair();
  phone.keys.set("100200", pair);
  const { token, hash } = newSessionToken();
  phone.tokens.set("100200", token);
  const issued = new Date(Date.now() - 400 * day).toISOString();
  const pem = pair.publicKey.export({ type: "spki", format: "pem" }) as string;
  const path = firstSchema(
    "signed-in.sqlite",
    `INSERT INTO sims (sim_id, password_hash) VALUES ('100200', 'x');
    INSERT INTO devices (sim_id, udid, public_key, token_hash, token_issued_at, registered_at)
      VALUES ('100200', '${phone.udid}', '${pem}', '${hash}', '${issued}', '${issued}');`,
  );

  t.clock = new Date(Date.now() + day);
  const upgraded = await t.start({ databasePath: path });
  try {
    const onUpgraded = Object.assign(new TestPhone(upgraded), {
      udid: phone.udid,
      keys: phone.keys,
      tokens: phone.tokens,
    });
    expect(await onUpgraded.call("100200", "faqhash")).toHaveProperty("hash");
  } finally {
    await upgraded.close();
  }
});
