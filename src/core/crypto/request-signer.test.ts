import { createHash, createPublicKey, verify } from "node:crypto";
import { beforeAll, describe, expect, it } from "vitest";
import { MemoryKeyStore } from "#/core/crypto/memory-key-store.ts";
import { encodePublicKeyPem, pemMarkerError } from "#/core/crypto/pem-forms.ts";
import { RequestSigner } from "#/core/crypto/request-signer.ts";
import { RsaKeyPairFactory } from "#/core/crypto/rsa-key-pair-factory.ts";
import type { RsaKeyPair } from "#/core/crypto/rsa-keys.ts";

const udid = "5b1d5a4e-0c0b-4a53-9d52-3f4bb2c1e001";
const rnd = "0f8e2c55-95a4-4c5b-8d0e-7a3c9b1f2d40";
let pair: RsaKeyPair;
let publicPem: string;

beforeAll(async () => {
  pair = await new RsaKeyPairFactory().generate();
  publicPem = encodePublicKeyPem(pair.publicKey);
});

const storeWithKey = (simId = "123456") => new MemoryKeyStore().withKey(simId, pair.privateKey);

function verifies(signature: string, message: Buffer | string, pem = publicPem): boolean {
  const key = createPublicKey({ key: pem, format: "pem", type: "pkcs1" });
  return verify("sha256", Buffer.from(message), key, Buffer.from(signature, "base64"));
}

const sha1 = (text: string) => createHash("sha1").update(text, "utf8").digest();

describe("RequestSigner.sign", () => {
  it("signs the 20 raw SHA-1 bytes of udid + rnd, not the text", async () => {
    const signature = await new RequestSigner(storeWithKey()).sign(rnd, "123456", udid);
    expect(Buffer.from(signature, "base64")).toHaveLength(256);
    expect(signature).toMatch(/^[A-Za-z0-9+/]+={0,2}$/);
    expect(verifies(signature, sha1(udid + rnd))).toBe(true);
    expect(verifies(signature, udid + rnd)).toBe(false);
  });

  it("gives the same signature for the same udid, rnd and key", async () => {
    const signer = new RequestSigner(storeWithKey());
    expect(await signer.sign(rnd, "123456", udid)).toBe(await signer.sign(rnd, "123456", udid));
  });

  it("covers udid, rnd and password in that order for the password check", async () => {
    const signature = await new RequestSigner(storeWithKey()).sign(rnd + "654321", "123456", udid);
    expect(verifies(signature, sha1(udid + rnd + "654321"))).toBe(true);
    expect(verifies(signature, sha1(rnd + "654321" + udid))).toBe(false);
  });

  it("gives the empty text for a SIM without a stored key", async () => {
    expect(await new RequestSigner(storeWithKey()).sign(rnd, "999999", udid)).toBe("");
  });

  it("lets a stored text that is not PEM fail with the marker error", async () => {
    const store = new MemoryKeyStore();
    store.texts.set("RSAPrivateKey123456", "not a key");
    await expect(new RequestSigner(store).sign(rnd, "123456", udid)).rejects.toThrow(pemMarkerError);
  });
});

describe("RequestSigner.registrationKeys", () => {
  it("signs with the new key and sends its public key as pmk", async () => {
    const store = new MemoryKeyStore();
    const keys = await new RequestSigner(store).registrationKeys("123456");
    expect(keys.udid).toBe(udid);
    expect(keys.rnd).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    const spki = Buffer.from(keys.pmk, "base64").toString("utf8");
    const key = createPublicKey({ key: spki, format: "pem" });
    expect(verify("sha256", sha1(keys.udid + keys.rnd), key, Buffer.from(keys.signature, "base64"))).toBe(
      true,
    );
    await keys.keysStored;
    expect(store.log).toEqual(["write private 123456", "write public 123456"]);
    const storedPublic = createPublicKey({
      key: store.texts.get("RSAPublicKey123456")!,
      format: "pem",
      type: "pkcs1",
    });
    expect(storedPublic.equals(key)).toBe(true);
  });

  it("returns before the key writes finish, and the next signature waits for them", async () => {
    const store = new MemoryKeyStore();
    let release!: () => void;
    store.gate = new Promise<void>((resolve) => (release = resolve));
    const signer = new RequestSigner(store);
    const keys = await signer.registrationKeys("123456");
    expect(store.texts.size).toBe(0);

    const signing = signer.sign(rnd, "123456", keys.udid);
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(store.log).not.toContain("read 123456");
    release();
    const signature = await signing;
    const spki = Buffer.from(keys.pmk, "base64").toString("utf8");
    expect(
      verify("sha256", sha1(keys.udid + rnd), createPublicKey(spki), Buffer.from(signature, "base64")),
    ).toBe(true);
  });

  it("makes a different rnd, key and signature at each registration", async () => {
    const signer = new RequestSigner(new MemoryKeyStore());
    const [first, second] = [await signer.registrationKeys("1"), await signer.registrationKeys("1")];
    expect(second.udid).toBe(first.udid);
    expect(second.rnd).not.toBe(first.rnd);
    expect(second.pmk).not.toBe(first.pmk);
    expect(second.signature).not.toBe(first.signature);
  });

  it("lets a failed key write reach the next signature of that SIM", async () => {
    const store = new MemoryKeyStore();
    let fail!: (error: Error) => void;
    store.gate = new Promise<void>((_, reject) => (fail = reject));
    const signer = new RequestSigner(store);
    await signer.registrationKeys("123456");
    const signing = signer.sign(rnd, "123456", udid);
    fail(new Error("storage locked"));
    await expect(signing).rejects.toThrow("storage locked");
  });
});
