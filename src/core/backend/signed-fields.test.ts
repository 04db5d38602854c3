import { createHash, createPublicKey, verify } from "node:crypto";
import { beforeAll, describe, expect, it } from "vitest";
import { BackendClient } from "#/core/backend/backend-client.ts";
import { SignedFieldOrder } from "#/core/backend/signed-fields.ts";
import { MemoryKeyStore } from "#/core/crypto/memory-key-store.ts";
import { encodePublicKeyPem } from "#/core/crypto/pem-forms.ts";
import { RequestSigner } from "#/core/crypto/request-signer.ts";
import { RsaKeyPairFactory } from "#/core/crypto/rsa-key-pair-factory.ts";
import type { RsaKeyPair } from "#/core/crypto/rsa-keys.ts";
import { FakeSecureStorage } from "#/core/platform/secure-storage.ts";
import { DeviceAppInfo } from "#/core/state/device-app-info.ts";
import { SecureStore } from "#/core/storage/secure-store.ts";
import { SecurityModel } from "#/core/storage/security-model.ts";
import { commonFieldNames, featureKit } from "#/testing/feature-test-kit.ts";

const uuidV4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;
const udid = "5b1d5a4e-0c0b-4a53-9d52-3f4bb2c1e001";
let pair: RsaKeyPair;

beforeAll(async () => {
  pair = await new RsaKeyPairFactory().generate();
});

interface Setup {
  model?: SecurityModel;
  language?: string;
  withKey?: boolean;
}

async function clientFor({ model, language, withKey = true }: Setup = {}): Promise<BackendClient> {
  const kit = await featureKit();
  await kit.store.writeAccountList(["123456", "654321"]);
  const secure = new SecureStore(new FakeSecureStorage());
  if (model) await secure.writeSecurityModel(model);
  const keys = new MemoryKeyStore(udid);
  if (withKey) keys.withKey("123456", pair.privateKey);
  const info = new DeviceAppInfo();
  info.appVersion = "1.0.4";
  kit.registry.registerInstance(SecureStore, secure);
  kit.registry.registerInstance(RequestSigner, new RequestSigner(keys));
  kit.registry.registerInstance(DeviceAppInfo, info);
  kit.state.language.value = language;
  return new BackendClient({ baseUrl: "http://127.0.0.1:1", registry: kit.registry });
}

const signedIn = new SecurityModel("init", udid, "r0", "pmk", "sig", "tok-1", "123456");

describe("buildSignedFields", () => {
  it("starts with the common fields of the current SIM, then the endpoint's own", async () => {
    const client = await clientFor({ model: signedIn, language: "de" });
    const fields = await client.buildSignedFields({ ticket_id: "7", message: "Hi" });
    expect([...fields.keys()]).toEqual([...commonFieldNames, "ticket_id", "message"]);
    expect(fields.get("udid")).toBe(udid);
    expect(fields.get("rnd")).toMatch(uuidV4);
    expect(fields.get("token")).toBe("tok-1");
    expect(fields.get("lang")).toBe("de");
    expect(fields.get("version")).toBe("1.0.4");
    const digest = createHash("sha1")
      .update(udid + fields.get("rnd")!)
      .digest();
    const key = createPublicKey({ key: encodePublicKeyPem(pair.publicKey), format: "pem", type: "pkcs1" });
    expect(verify("sha256", digest, key, Buffer.from(fields.get("signature")!, "base64"))).toBe(true);
  });

  it.each([
    ["info_ticket", SignedFieldOrder.infoTicket, { ticket_id: "7" }],
    ["enter", SignedFieldOrder.enter, { sim_id: "123456" }],
  ])("puts the fields of %s in its own order", async (_, order, extra) => {
    const fields = await (await clientFor({ model: signedIn })).buildSignedFields(extra, order);
    expect([...fields.keys()]).toEqual(order);
  });

  it("makes a new rnd for every request", async () => {
    const client = await clientFor({ model: signedIn });
    const [a, b] = [await client.buildSignedFields(), await client.buildSignedFields()];
    expect(a.get("rnd")).not.toBe(b.get("rnd"));
  });

  it.each([
    [undefined, "en"],
    ["eu", "eu"],
  ])("sends the language %s as %s", async (language, expected) => {
    const fields = await (await clientFor({ model: signedIn, language })).buildSignedFields();
    expect(fields.get("lang")).toBe(expected);
  });

  it("signs with the account its caller has read instead of reading the stores again", async () => {
    const client = await clientFor();
    const fields = await client.buildSignedFields([], undefined, { simId: "123456", model: signedIn });
    expect(fields.get("udid")).toBe(udid);
    expect(fields.get("token")).toBe("tok-1");
    expect(fields.get("signature")).not.toBe("");
  });

  it("still builds the request without a stored record or key, with empty udid, token and signature", async () => {
    const fields = await (await clientFor({ withKey: false })).buildSignedFields({ hash: "h" });
    expect(Object.fromEntries(fields)).toMatchObject({ udid: "", token: "", signature: "", hash: "h" });
  });
});
