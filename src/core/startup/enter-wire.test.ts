import { createHash, generateKeyPairSync, verify, type KeyObject } from "node:crypto";
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { commonSignedOrder } from "#/core/backend/signed-fields.ts";
import { fakeSimInfoJson } from "#/core/models/sim-info.ts";
import { RecommendedProfileRepository } from "#/core/profiles/recommended-profile-repository.ts";
import { RecommendedProfileSet } from "#/core/profiles/recommended-profile-set.ts";
import { fakeRecommendedProfile } from "#/core/profiles/recommended-profile.ts";
import { RecommendedProfileRemoteSource } from "#/core/profiles/recommended-profile-remote-source.ts";
import { StartupRepository } from "#/core/startup/startup-repository.ts";
import { SplashBloc, SplashStarted } from "#/core/startup/splash-bloc.ts";
import { appKit, recordStates, storedAccounts, type AppKit } from "#/testing/startup-test-kit.ts";
import { SecurityModel } from "#/core/storage/security-model.ts";
import { SecureKeys } from "#/core/storage/storage-keys.ts";
import { CaptureServer, type CapturedRequest } from "#/testing/capture-server.ts";

const server = new CaptureServer();
const simId = "123456";
const udid = "0f0e0d0c-0b0a-4998-8776-655443322110";
let keys: { publicKey: KeyObject; privateKey: KeyObject };
const profileList = new RecommendedProfileSet([fakeRecommendedProfile()], "h2").toJson();

beforeAll(async () => {
  keys = generateKeyPairSync("rsa", { modulusLength: 2048 });
  await server.start();
  server
    .reply("enter", {
      udid,
      sim_id: simId,
      token: "t1",
      sim_info: fakeSimInfoJson({ tg_acc: "tg", subphone: "RANDOM" }),
    })
    .reply("hplmnhash", { hash: "h2" })
    .reply("hplmnlist", profileList);
});
afterAll(() => server.stop());
beforeEach(() => server.requests.splice(0));

const field = (request: CapturedRequest, key: string) => new Map(request.fields).get(key) ?? "";

/** A phone signed in with one SIM, its key the test's own, so signatures can be checked here. */
async function signedIn(token: string | null = "t1", stored: Record<string, string> = {}): Promise<AppKit> {
  const app = await appKit(server.baseUrl, { ...storedAccounts(simId), ...stored });
  const pem = keys.privateKey.export({ type: "pkcs1", format: "pem" }).toString().trimEnd();
  app.platform.secureStorage.values.set(SecureKeys.privateKey(simId), pem);
  await app.secure.writeSecurityModel(
    new SecurityModel("init", udid, "r", "p", "s", token ?? undefined, simId),
  );
  return app;
}

function signsUdidAndRnd(request: CapturedRequest): boolean {
  const digest = createHash("sha1")
    .update(field(request, "udid") + field(request, "rnd"))
    .digest();
  return verify("sha256", digest, keys.publicKey, Buffer.from(field(request, "signature"), "base64"));
}

describe('"enter"', () => {
  it("carries the stored SIM ID and token in its own order and signs only udid and rnd", async () => {
    const app = await signedIn();
    const outcome = await app.registry.lookup(StartupRepository).enter();
    expect(outcome.successValue.simInfo?.subphone).toBe("RANDOM");
    const [request] = server.requestsTo("enter");
    expect(request!.fields.map(([key]) => key)).toEqual([
      "udid",
      "rnd",
      "sim_id",
      "token",
      "signature",
      "version",
      "lang",
    ]);
    expect(Object.fromEntries(request!.fields)).toMatchObject({
      udid,
      sim_id: simId,
      token: "t1",
      version: "1.0.4",
      lang: "en",
    });
    expect(signsUdidAndRnd(request!)).toBe(true);
    expect(app.state.account.value.simInfo).toBe(outcome.successValue.simInfo);
    expect(await app.preferences.readContactSettings()).toEqual({ tg: "tg", subphone: "RANDOM" });
  });

  it.each([
    ["no token is stored", null, "Token is empty", 0],
    ["the backend refuses", "t1", "Token is falled", 1],
  ])("fails when %s", async (_what, token, text, requests) => {
    const app = await signedIn(token);
    server.reply("enter", { description: "Token expired" });
    try {
      expect((await app.registry.lookup(StartupRepository).enter()).failureText).toBe(text);
      expect(server.requestsTo("enter")).toHaveLength(requests);
    } finally {
      server.reply("enter", { udid, sim_id: simId, token: "t1", sim_info: fakeSimInfoJson() });
    }
  });
  it("stores none of a reply it cannot read in full", async () => {
    const app = await signedIn();
    server.reply("enter", {
      udid,
      sim_id: simId,
      token: "t1",
      sim_info: fakeSimInfoJson({ tg_acc: "someone_else", balance: 12.5 }),
    });
    try {
      expect((await app.registry.lookup(StartupRepository).enter()).isFailure).toBe(true);
      expect(await app.preferences.readContactSettings()).toEqual({ tg: "", subphone: "" });
    } finally {
      server.reply("enter", { udid, sim_id: simId, token: "t1", sim_info: fakeSimInfoJson() });
    }
  });
});

describe("the splash on a first start", () => {
  it("fails without any request", async () => {
    const app = await appKit(server.baseUrl);
    const splash = app.registry.lookup(SplashBloc);
    const states = recordStates(splash);
    splash.add(new SplashStarted());
    await vi.waitFor(() => expect(states).toEqual(["SplashFailed"]));
    expect(server.requests).toEqual([]);
  });
});

describe('"hplmnhash" and "hplmnlist"', () => {
  it("carry exactly the common signed fields as joined text", async () => {
    const app = await signedIn();
    const remote = app.registry.lookup(RecommendedProfileRemoteSource);
    expect((await remote.fetchHash()).successValue).toBe("h2");
    expect((await remote.fetchProfiles()).successValue.hash).toBe("h2");
    for (const endpoint of ["hplmnhash", "hplmnlist"]) {
      const [request] = server.requestsTo(endpoint);
      expect(request!.fields.map(([key]) => key)).toEqual([...commonSignedOrder]);
      expect(request!.body.endsWith("&")).toBe(true);
      expect(signsUdidAndRnd(request!)).toBe(true);
    }
  });

  it("skip the hash without a token, then ask for the list with an empty token", async () => {
    const cached = JSON.stringify(new RecommendedProfileSet([], "h1").toJson());
    const app = await signedIn(null, { recommendedModel: cached });
    expect((await app.registry.lookup(RecommendedProfileRemoteSource).fetchHash()).failureText).toBe(
      "Token is empty",
    );
    const outcome = await app.registry.lookup(RecommendedProfileRepository).getProfiles();
    expect(outcome.successValue.hash).toBe("h2");
    expect(server.requestsTo("hplmnhash")).toEqual([]);
    expect(field(server.requestsTo("hplmnlist")[0]!, "token")).toBe("");
  });

  it("send nothing without a SIM ID", async () => {
    const app = await appKit(server.baseUrl);
    const remote = app.registry.lookup(RecommendedProfileRemoteSource);
    expect((await remote.fetchHash()).failureText).toBe("Sim id error");
    expect((await remote.fetchProfiles()).failureText).toBe("Error sim id");
    expect(server.requests).toEqual([]);
  });
});
