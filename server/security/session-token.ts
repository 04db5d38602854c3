import { createHash, randomBytes } from "node:crypto";

/** A fresh sign-in token; only its hash is stored, so a copy of the database signs nobody in. */
export function newSessionToken(): { token: string; hash: string } {
  const token = randomBytes(32).toString("base64url");
  return { token, hash: hashSessionToken(token) };
}

export function hashSessionToken(token: string): string {
  return createHash("sha256").update(token).digest("hex");
}
