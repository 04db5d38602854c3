import type { FastifyInstance } from "fastify";
import { simInfoJson } from "../data/sim-store.ts";
import { replySchemas } from "../schemas/reply-schemas.ts";
import { requestSchemas, type FormBody } from "../schemas/request-schemas.ts";
import { verifyPassword } from "../security/password.ts";
import { newSessionToken } from "../security/session-token.ts";
import { publicKeyFromPmk, verifySignature } from "../security/signature.ts";
import { RequestRefused, refusals, tooManyPasswords } from "./request-refused.ts";
import { authenticate } from "./signed-request.ts";

/**
 * Whose registrations these are, for their bounds: an IPv6 client commonly holds a whole /64,
 * so that counts as one address.
 */
function clientGroup(ip: string): string {
  if (!ip.includes(":") || ip.startsWith("::ffff:")) return ip.replace(/^::ffff:/, "");
  const [head = "", tail = ""] = ip.split("::");
  const left = head ? head.split(":") : [];
  const right = tail ? tail.split(":") : [];
  const groups = ip.includes("::")
    ? [...left, ...Array(8 - left.length - right.length).fill("0"), ...right]
    : left;
  return (
    groups
      .slice(0, 4)
      .map((group) => group.replace(/^0+(?=.)/, "").toLowerCase())
      .join(":") + "::/64"
  );
}

const hardwareFields = ["hard_model", "hard_os", "hard_name", "hard_lmodel", "hard_fmodel"] as const;

export interface RegistrationOptions {
  passwordAttempts: { max: number; windowMs: number };
}

/** "init" registers a device key for a SIM, "check" signs in with the password, "enter" with the token. */
export async function registrationRoutes(app: FastifyInstance, options: RegistrationOptions) {
  const { sims, devices } = app.stores;
  // One password check per SIM at a time, so parallel guesses cannot slip past the attempt limit.
  const checksInFlight = new Map<string, Promise<unknown>>();

  const signInReply = (simId: string, udid: string, token: string) => ({
    udid,
    sim_id: simId,
    token,
    sim_info: simInfoJson(sims.find(simId)!),
  });

  app.post<{ Body: FormBody }>(
    "/init",
    { schema: { body: requestSchemas.init, response: { 200: replySchemas.init } } },
    async (request) => {
      const body = request.body;
      const simId = body.sim_id!;
      if (!sims.find(simId)) throw new RequestRefused(refusals.unknownSim, 404);
      const publicKey = publicKeyFromPmk(body.pmk!);
      if (!publicKey) throw new RequestRefused(refusals.badKey, 400);
      if (!verifySignature(publicKey, body.udid! + body.rnd!, body.signature!))
        throw new RequestRefused(refusals.badRegistration, 401);
      const outcome = devices.register(
        {
          simId,
          udid: body.udid!,
          publicKey,
          fcmKey: body.fcm_key ?? "",
          typeOs: body.type_os ?? "",
          hardware: Object.fromEntries(hardwareFields.map((field) => [field, body[field] ?? ""])),
        },
        clientGroup(request.ip),
        body.rnd!,
        app.now(),
      );
      if (outcome === "replay") throw new RequestRefused(refusals.replay, 409);
      if (outcome === "retired") throw new RequestRefused(refusals.retiredKey, 401);
      if (outcome === "full") throw new RequestRefused(refusals.tooManyWaiting, 503);
      return { status: "registered" };
    },
  );

  async function checkPassword(simId: string, pin: string): Promise<void> {
    const { max, windowMs } = options.passwordAttempts;
    const now = app.now().getTime();
    const failures = devices.recentFailures(simId, now - windowMs);
    if (failures.count >= max) {
      const minutes = Math.max(1, Math.ceil((failures.oldest! + windowMs - now) / 60_000));
      throw new RequestRefused(tooManyPasswords(minutes), 429, "tooManyPasswords");
    }
    const stored = sims.passwordHash(simId);
    if (!stored || !(await verifyPassword(pin, stored))) {
      devices.addFailure(simId, now);
      throw new RequestRefused(refusals.wrongPassword, 401);
    }
    devices.clearFailures(simId);
  }

  app.post<{ Body: FormBody }>(
    "/check",
    { schema: { body: requestSchemas.check, response: { 200: replySchemas.signIn } } },
    async (request) => {
      const { sim_id: simId, udid, rnd, pin } = request.body as Required<FormBody>;
      if (!sims.find(simId)) throw new RequestRefused(refusals.unknownSim, 404);
      const candidates = devices.candidateKeys(simId, udid);
      if (candidates.length === 0) throw new RequestRefused(refusals.notRegistered, 401);
      const key = candidates.find((candidate) =>
        verifySignature(candidate.publicKey, udid + rnd + pin, request.body.signature!),
      );
      if (!key) throw new RequestRefused(refusals.badRegistration, 401);
      if (!(await devices.useNonce(key.keyId, rnd))) throw new RequestRefused(refusals.replay, 409);
      const previous = checksInFlight.get(simId) ?? Promise.resolve();
      const current = previous.catch(() => undefined).then(() => checkPassword(simId, pin));
      checksInFlight.set(simId, current);
      try {
        await current;
      } finally {
        if (checksInFlight.get(simId) === current) checksInFlight.delete(simId);
      }
      const { token, hash } = newSessionToken();
      // The key may have been replaced or have waited too long while the password was checked.
      if (!devices.signIn(simId, udid, key, hash, app.now()))
        throw new RequestRefused(refusals.notRegistered, 401);
      return signInReply(simId, udid, token);
    },
  );

  app.post<{ Body: FormBody }>(
    "/enter",
    { schema: { body: requestSchemas.enter, response: { 200: replySchemas.signIn } } },
    async (request) => {
      const device = await authenticate(app, request.body, request.body.sim_id);
      return signInReply(device.simId, device.udid, request.body.token!);
    },
  );
}
