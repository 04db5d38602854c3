import { createHash, createPublicKey } from "node:crypto";
import type { SqliteDatabase } from "./open-database.ts";

// 128 bits tell keys and nonces apart; storing the hash, not the text, keeps each signed request small.
const short = (bytes: Buffer | string) => createHash("sha256").update(bytes).digest().subarray(0, 16);

/** The same key always hashes alike, whatever the line breaks of its PEM text. */
export function deviceKeyHash(publicKeyPem: string): Buffer {
  try {
    return short(
      createPublicKey({ key: publicKeyPem, format: "pem" }).export({ type: "spki", format: "der" }),
    );
  } catch {
    return short(publicKeyPem);
  }
}

export const nonceHash = (rnd: string): Buffer => short(rnd);

/** Lets the migrations hash the keys and nonces that are already stored. */
export function registerHashFunctions(db: SqliteDatabase): void {
  db.function("device_key_hash", { deterministic: true }, (pem) => deviceKeyHash(String(pem)));
  db.function("nonce_hash", { deterministic: true }, (rnd) => nonceHash(String(rnd)));
}
