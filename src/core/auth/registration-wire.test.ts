import { createHash, createPublicKey, verify } from "node:crypto";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { AuthRepository } from "#/core/auth/auth-repository.ts";
import { LoginCredentials } from "#/core/auth/login-credentials.ts";
import { fakeSimInfoJson } from "#/core/models/sim-info.ts";
import { buildSettings } from "#/core/build-settings.ts";
import { StartupRepository } from "#/core/startup/startup-repository.ts";
import { appKit, storedAccounts, type AppKit } from "#/testing/startup-test-kit.ts";
import { SecureKeys } from "#/core/storage/storage-keys.ts";
import { CaptureServer, type CapturedRequest } from "#/testing/capture-server.ts";

const server = new CaptureServer();
const simId = "123456";
const checkReply = {
  udid: "ignored",
  sim_id: simId,
  token: "token-1",
  sim_info: fakeSimInfoJson({ tg_acc: "tessaly_user", subphone: "+4915100000" }),
};

beforeAll(async () => {
  await server.start();
  server.reply("init", { ok: 1 }).reply("check", checkReply);
});
afterAll(() => server.stop());
beforeEach(() => server.requests.splice(0));

const field = (request: CapturedRequest, key: string) => new Map(request.fields).get(key) ?? "";

/** Verifies like the backend: RSASSA-PKCS1-v1_5 with SHA-256 over SHA-1 of the signed text. */
function verifies(pmk: string, signedText: string, signature: string): boolean {
  const key = createPublicKey(Buffer.from(pmk, "base64").toString("utf8"));
  const digest = createHash("sha1").update(signedText, "utf8").digest();
  return verify("sha256", digest, key, Buffer.from(signature, "base64"));
}

async function kit(): Promise<AppKit> {
  const app = await appKit(server.baseUrl);
  app.platform.push.token = "fcm-token-1";
  app.state.language.value = "de";
  return app;
}

describe('"init"', () => {
  it("sends the sign-in chain's fields in order, signed with the new key, and keeps a record without token", async () => {
    const app = await kit();
    const outcome = await app.registry.lookup(StartupRepository).registerDevice(new LoginCredentials(simId));
    expect(outcome.successValue).toBe(true);
    const [request] = server.requestsTo("init");
    expect(request!.fields.map(([key]) => key)).toEqual([
      "sim_id",
      "type_os",
      "version",
      "lang",
      "hard_model",
      "hard_os",
      "hard_name",
      "hard_lmodel",
      "hard_fmodel",
      "oper",
      "udid",
      "rnd",
      "pmk",
      "signature",
      "fcm_key",
    ]);
    expect(Object.fromEntries(request!.fields)).toMatchObject({
      sim_id: simId,
      type_os: "android",
      version: "1.0.4",
      lang: "de",
      oper: "init",
      fcm_key: "fcm-token-1",
    });
    const udid = field(request!, "udid");
    expect(
      verifies(field(request!, "pmk"), udid + field(request!, "rnd"), field(request!, "signature")),
    ).toBe(true);
    const model = await app.secure.readSecurityModel(simId);
    expect(model).toMatchObject({ oper: "init", udid, sim_id: simId, token: undefined });
    expect(app.platform.secureStorage.values.has(SecureKeys.privateKey(simId))).toBe(true);
  });

  it("sends the same udid and new keys on a second registration of the SIM", async () => {
    const app = await kit();
    const repository = app.registry.lookup(StartupRepository);
    await repository.registerDevice(new LoginCredentials(simId));
    await repository.registerDevice(new LoginCredentials(simId));
    const [first, second] = server.requestsTo("init");
    expect(field(second!, "udid")).toBe(field(first!, "udid"));
    for (const key of ["rnd", "pmk", "signature"]) expect(field(second!, key)).not.toBe(field(first!, key));
  });

  it("leaves out the OS type in the add-account chain", async () => {
    const app = await kit();
    await app.registry.lookup(AuthRepository).initDevice(new LoginCredentials("222222"));
    const names = server.fieldNames("init");
    expect(names.slice(0, 3)).toEqual(["sim_id", "version", "lang"]);
    expect(names).not.toContain("type_os");
  });

  it("sends nothing while offline and says so", async () => {
    const app = await kit();
    for (const url of buildSettings.probeEndpoints)
      app.platform.reachability.answer(url, { error: new TypeError("fetch failed") });
    const outcome = await app.registry.lookup(StartupRepository).registerDevice(new LoginCredentials(simId));
    expect(outcome.failureText).toBe("No internet connection");
    expect(server.requests).toEqual([]);
  });
});

describe('"check"', () => {
  it("signs udid, rnd and the password, then keeps the token and makes the SIM current", async () => {
    const app = await appKit(server.baseUrl, storedAccounts("999999"));
    const repository = app.registry.lookup(StartupRepository);
    await repository.registerDevice(new LoginCredentials(simId));
    const outcome = await repository.checkPassword(new LoginCredentials(simId, "654321"));
    expect(outcome.successValue.login?.token).toBe("token-1");
    const [request] = server.requestsTo("check");
    expect(request!.fields.map(([key]) => key)).toEqual([
      "udid",
      "rnd",
      "sim_id",
      "pin",
      "signature",
      "version",
      "lang",
    ]);
    expect(field(request!, "pin")).toBe("654321");
    const pmk = field(server.requestsTo("init")[0]!, "pmk");
    const signed = field(request!, "udid") + field(request!, "rnd") + "654321";
    expect(verifies(pmk, signed, field(request!, "signature"))).toBe(true);
    expect((await app.secure.readSecurityModel(simId))?.token).toBe("token-1");
    expect(await app.preferences.readAccountList()).toEqual([simId, "999999"]);
    expect(await app.preferences.readContactSettings()).toEqual({
      tg: "tessaly_user",
      subphone: "+4915100000",
    });
  });

  it("goes out unsigned in the sign-in chain without a record, and then fails for want of one", async () => {
    const app = await kit();
    const check = app.registry.lookup(StartupRepository).checkPassword(new LoginCredentials(simId, "654321"));
    await expect(check).rejects.toThrow(/No security record/);
    const [request] = server.requestsTo("check");
    expect([field(request!, "udid"), field(request!, "signature")]).toEqual(["", ""]);
    expect(await app.preferences.readAccountList()).toEqual([]);
  });

  it("sends nothing in the add-account chain for a SIM that was never registered", async () => {
    const app = await kit();
    const outcome = await app.registry
      .lookup(AuthRepository)
      .checkPassword(new LoginCredentials("222222", "1"));
    expect(outcome.failureText).toBe("Error register to password auth");
    expect(server.requests).toEqual([]);
  });

  it.each([
    [
      "sign-in",
      (app: AppKit, c: LoginCredentials) => app.registry.lookup(StartupRepository).checkPassword(c),
    ],
    [
      "add-account",
      (app: AppKit, c: LoginCredentials) => app.registry.lookup(AuthRepository).checkPassword(c),
    ],
  ])("stores neither token nor account in the %s chain for a reply it cannot read", async (_chain, check) => {
    const app = await appKit(server.baseUrl, storedAccounts("999999"));
    await app.registry.lookup(AuthRepository).initDevice(new LoginCredentials(simId));
    server.reply("check", { ...checkReply, sim_info: fakeSimInfoJson({ subphone: 4915100000 }) });
    try {
      // The sign-in chain passes the error on; the add-account chain makes it a failure.
      const outcome = await check(app, new LoginCredentials(simId, "654321")).catch(() => undefined);
      expect(outcome?.isSuccess ?? false).toBe(false);
    } finally {
      server.reply("check", checkReply);
    }
    expect(await app.preferences.readAccountList()).toEqual(["999999"]);
    expect((await app.secure.readSecurityModel(simId))?.token).toBeUndefined();
  });

  it("shows the backend's refusal as it comes", async () => {
    const app = await kit();
    server.reply("check", { description: "Wrong password" });
    try {
      await app.registry.lookup(AuthRepository).initDevice(new LoginCredentials(simId));
      const outcome = await app.registry
        .lookup(AuthRepository)
        .checkPassword(new LoginCredentials(simId, "000000"));
      expect(outcome.failureText).toBe("Wrong password");
      expect(await app.preferences.readAccountList()).toEqual([]);
    } finally {
      server.reply("check", checkReply);
    }
  });
});
