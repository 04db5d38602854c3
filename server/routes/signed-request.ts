import type { FastifyInstance } from "fastify";
import type { DeviceRecord } from "../data/device-store.ts";
import { nonceForm, type FormBody } from "../schemas/request-schemas.ts";
import { hashSessionToken } from "../security/session-token.ts";
import { verifySignature } from "../security/signature.ts";
import { RequestRefused, refusals } from "./request-refused.ts";

declare module "fastify" {
  interface FastifyInstance {
    now: () => Date;
  }
}

const touchAfterMs = 60 * 60_000;

/** Accepts a signature over `signedText` from this device's key once per nonce, or refuses. */
async function checkSignatureAndNonce(
  app: FastifyInstance,
  device: DeviceRecord,
  body: FormBody,
  signedText: string,
): Promise<void> {
  if (!verifySignature(device.publicKey, signedText, body.signature!))
    throw new RequestRefused(refusals.badSignature, 401);
  // Recorded only after the signature holds, so nobody else can use up a device's nonces.
  if (!(await app.stores.devices.useNonce(device.keyId, body.rnd!)))
    throw new RequestRefused(refusals.replay, 409);
}

/**
 * The rule for every request after sign-in: a current token, issued to this device, and a fresh
 * nonce signed with the key this device registered for the token's SIM.
 */
export async function authenticate(
  app: FastifyInstance,
  body: FormBody,
  simId?: string,
): Promise<DeviceRecord> {
  const { token, udid, rnd } = body;
  if (!token) throw new RequestRefused(refusals.signIn, 401);
  // Every endpoint's form holds it to this already; a signed request never goes without it.
  if (!rnd || !nonceForm.test(rnd)) throw new RequestRefused(refusals.malformed, 400);
  const { devices } = app.stores;
  const device = devices.findByTokenHash(hashSessionToken(token));
  if (!device || device.udid !== udid || (simId !== undefined && device.simId !== simId))
    throw new RequestRefused(refusals.sessionEnded, 401);
  await checkSignatureAndNonce(app, device, body, udid + rnd);
  const now = app.now();
  const idle = now.getTime() - device.tokenUsedAt.getTime();
  if (idle > app.sessionRules.idleMs) {
    devices.endToken(device);
    throw new RequestRefused(refusals.sessionEnded, 401);
  }
  // Use is noted coarsely: the idle lifetime is months, a write per request would buy nothing.
  if (idle > touchAfterMs) devices.touchToken(device, now);
  return device;
}
