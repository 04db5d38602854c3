import type { FastifyInstance } from "fastify";
import type { PasswordAttempts } from "../config.ts";
import type { CandidateKey, FailureSource } from "../data/device-store.ts";
import { simInfoJson, type SignInState } from "../data/sim-store.ts";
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
  passwordAttempts: PasswordAttempts;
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

  /** The SIM as the password was checked against, for the sign-in to hold on to. */
  async function checkPassword(source: FailureSource, pin: string): Promise<SignInState> {
    const { max, maxPerSim, windowMs } = options.passwordAttempts;
    const now = app.now().getTime();
    const since = now - windowMs;
    const lockedBy = devices.lockedBy(source, { perSource: max, perSim: maxPerSim, since });
    if (lockedBy !== undefined) {
      const minutes = Math.max(1, Math.ceil((lockedBy + windowMs - now) / 60_000));
      throw new RequestRefused(tooManyPasswords(minutes), 429, "tooManyPasswords");
    }
    const stored = sims.signInState(source.simId);
    if (!stored || !(await verifyPassword(pin, stored.passwordHash))) {
      devices.addFailure(source, now, since);
      throw new RequestRefused(refusals.wrongPassword, 401);
    }
    return stored;
  }

  /**
   * Issues the token in one write with the checks that it may: a password change or sign-out
   * since the password was checked, or another sign-in of the device, leaves it unissued.
   */
  function issueToken(simId: string, udid: string, key: CandidateKey, checked: SignInState): string {
    const { token, hash } = newSessionToken();
    app.stores.db
      .transaction(() => {
        const now = sims.signInState(simId);
        if (now?.passwordHash !== checked.passwordHash || now.signouts !== checked.signouts)
          throw new RequestRefused(refusals.sessionEnded, 401, "signedOutDuringCheck");
        // Another sign-in of this device came first, or the key went while the password was checked.
        if (!devices.signIn(simId, udid, key, hash, app.now()))
          throw new RequestRefused(refusals.notRegistered, 401);
        devices.clearFailures(key.keyId);
      })
      .immediate();
    return token;
  }

  app.post<{ Body: FormBody }>(
    "/check",
    { schema: { body: requestSchemas.check, response: { 200: replySchemas.signIn } } },
    async (request) => {
      const { sim_id: simId, udid, rnd, pin } = request.body as Required<FormBody>;
      // Without a pin a check signs udid + rnd, the very text of a signed request or an "init".
      if (pin === "") throw new RequestRefused(refusals.malformed, 400);
      if (!sims.find(simId)) throw new RequestRefused(refusals.unknownSim, 404);
      const candidates = devices.candidateKeys(simId, udid);
      if (candidates.length === 0) throw new RequestRefused(refusals.notRegistered, 401);
      const key = candidates.find((candidate) =>
        verifySignature(candidate.publicKey, udid + rnd + pin, request.body.signature!),
      );
      if (!key) throw new RequestRefused(refusals.badRegistration, 401);
      if (!(await devices.useNonce(key.keyId, rnd))) throw new RequestRefused(refusals.replay, 409);
      const source = { simId, keyId: key.keyId, client: clientGroup(request.ip) };
      const previous = checksInFlight.get(simId) ?? Promise.resolve();
      const current = previous.catch(() => undefined).then(() => checkPassword(source, pin));
      checksInFlight.set(simId, current);
      let checked: SignInState;
      try {
        checked = await current;
      } finally {
        if (checksInFlight.get(simId) === current) checksInFlight.delete(simId);
      }
      return signInReply(simId, udid, issueToken(simId, udid, key, checked));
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
