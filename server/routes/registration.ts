import type { FastifyInstance } from "fastify";
import { simInfoJson } from "../data/sim-store.ts";
import { replySchemas } from "../schemas/reply-schemas.ts";
import { requestSchemas, type FormBody } from "../schemas/request-schemas.ts";
import { verifyPassword } from "../security/password.ts";
import { newSessionToken } from "../security/session-token.ts";
import { publicKeyFromPmk, verifySignature } from "../security/signature.ts";
import { RequestRefused, refusals, tooManyPasswords } from "./request-refused.ts";
import { authenticate, checkSignatureAndNonce } from "./signed-request.ts";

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
      if (!(await devices.useNonce(simId, body.udid!, body.rnd!, app.now())))
        throw new RequestRefused(refusals.replay, 409);
      devices.register(
        {
          simId,
          udid: body.udid!,
          publicKey,
          fcmKey: body.fcm_key ?? "",
          typeOs: body.type_os ?? "",
          hardware: Object.fromEntries(hardwareFields.map((field) => [field, body[field] ?? ""])),
        },
        body.rnd!,
        app.now(),
      );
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
      const device = devices.find(simId, udid);
      if (!device) throw new RequestRefused(refusals.notRegistered, 401);
      await checkSignatureAndNonce(app, device, request.body, udid + rnd + pin, refusals.badRegistration);
      const previous = checksInFlight.get(simId) ?? Promise.resolve();
      const current = previous.catch(() => undefined).then(() => checkPassword(simId, pin));
      checksInFlight.set(simId, current);
      try {
        await current;
      } finally {
        if (checksInFlight.get(simId) === current) checksInFlight.delete(simId);
      }
      const { token, hash } = newSessionToken();
      devices.setTokenHash(simId, udid, hash, app.now());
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
