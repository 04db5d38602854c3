import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import Database from "better-sqlite3";
import { afterAll, expect, it } from "vitest";
import { Stores } from "./stores.ts";

const dir = mkdtempSync(join(tmpdir(), "tessaly-migrate-"));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

it("brings a database of the first schema forward with its devices, tokens and nonces", async () => {
  const path = join(dir, "old.sqlite");
  const old = new Database(path);
  old.exec(readFileSync(new URL("../migrations/001_initial.sql", import.meta.url), "utf8"));
  old.pragma("user_version = 1");
  old.exec(`
    INSERT INTO sims (sim_id, password_hash) VALUES ('100200', 'x'), ('300400', 'y');
    INSERT INTO devices (sim_id, udid, public_key, token_hash, token_issued_at, registered_at) VALUES
      ('100200', 'phone', 'key-a', 'hash-a', '2026-01-01T00:00:00.000Z', '2026-01-01T00:00:00.000Z'),
      ('300400', 'phone', 'key-b', NULL, NULL, '2026-01-01T00:00:00.000Z');
    INSERT INTO used_nonces (udid, rnd, used_at) VALUES ('phone', 'n1', '2026-01-01T00:00:00.000Z');`);
  old.close();

  const stores = Stores.open(path);
  try {
    expect(stores.devices.findByTokenHash("hash-a")).toEqual({
      simId: "100200",
      udid: "phone",
      publicKey: "key-a",
      tokenUsedAt: new Date("2026-01-01T00:00:00.000Z"),
    });
    // The phone's nonce was used under one of its two keys: both keep refusing it.
    for (const simId of ["100200", "300400"])
      expect(await stores.devices.useNonce(simId, "phone", "n1", new Date())).toBe(false);
    expect(await stores.devices.useNonce("100200", "phone", "n2", new Date())).toBe(true);
  } finally {
    await stores.close();
  }
});
