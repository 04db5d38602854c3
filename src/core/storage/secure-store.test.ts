import { describe, expect, it, vi } from "vitest";
import { RsaKeyPairFactory } from "#/core/crypto/rsa-key-pair-factory.ts";
import { FakeSecureStorage } from "#/core/platform/secure-storage.ts";
import { SecureStore } from "#/core/storage/secure-store.ts";
import { SecurityModel } from "#/core/storage/security-model.ts";

const uuidV4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

function storeWith(initial: Record<string, string> = {}) {
  const client = new FakeSecureStorage(initial);
  return { client, store: new SecureStore(client) };
}

describe("SecureStore", () => {
  it("round-trips a security model without a token, stored under its own SIM ID", async () => {
    const { client, store } = storeWith();
    const model = new SecurityModel("init", "u-1", "r-1", "pmk", "sig", undefined, "654321");
    await store.writeSecurityModel(model);
    expect(JSON.parse(client.values.get("securityModel654321")!)).toMatchObject({
      token: null,
      sim_id: "654321",
    });
    expect(await store.readSecurityModel("654321")).toEqual(model);
    expect(await store.readSecurityModel("111111")).toBeUndefined();
  });

  it.each([
    ["not JSON", "{oops"],
    ["not an object", '"init"'],
    ["a number where a text belongs", '{"token":1}'],
  ])("fails to read a stored model that is %s", async (_label, text) => {
    const { store } = storeWith({ securityModel1: text });
    await expect(store.readSecurityModel("1")).rejects.toThrow();
  });

  describe("an update of a SIM's record", () => {
    const refusedToken = new SecurityModel("init", "u-1", "r-1", "pmk", "sig", "old", "654321");
    const withoutToken = new SecurityModel("init", "u-1", "r-1", "pmk", "sig", undefined, "654321");
    const freshToken = new SecurityModel("init", "u-1", "r-1", "pmk", "sig", "fresh", "654321");

    /** A store whose next read of the record waits until the test lets it answer. */
    function heldRead() {
      const { client, store } = storeWith({ securityModel654321: JSON.stringify(refusedToken.toJson()) });
      let answer = () => {};
      const read = client.read.bind(client);
      client.read = (key) => {
        client.read = read;
        return new Promise((resolve) => (answer = () => resolve(read(key))));
      };
      return { client, store, answer: () => answer() };
    }
    const forget = (store: SecureStore) =>
      store.updateSecurityModel("654321", (stored) => (stored?.token === "old" ? withoutToken : undefined));

    it.each([
      ["a sign-in's new token", (store: SecureStore) => store.writeSecurityModel(freshToken), "fresh"],
      ["a sign-out's deletion", (store: SecureStore) => store.deleteSimSecrets("654321"), undefined],
    ])("keeps %s made between its read and its write", async (_what, meanwhile, token) => {
      const { client, store, answer } = heldRead();
      const forgetting = forget(store);
      const other = meanwhile(store);
      await Promise.resolve();
      answer();
      expect(await forgetting).toBe(true);
      await other;
      const stored = client.values.get("securityModel654321");
      expect(stored && SecurityModel.fromJson(JSON.parse(stored)).token).toBe(token);
    });

    it("leaves the record alone when the change gives nothing, and a failed step holds up no later one", async () => {
      const { client, store } = storeWith({ securityModel654321: JSON.stringify(freshToken.toJson()) });
      expect(await forget(store)).toBe(false);
      expect(await store.readSecurityModel("654321")).toEqual(freshToken);
      client.failWith = new Error("keystore locked");
      await expect(store.writeSecurityModel(withoutToken)).rejects.toThrow("keystore locked");
      client.failWith = undefined;
      await store.writeSecurityModel(refusedToken);
      expect(await forget(store)).toBe(true);
      expect(await store.readSecurityModel("654321")).toEqual(withoutToken);
    });
  });

  it("stores both keys as PKCS #1 PEM under the SIM ID and reads the private key back", async () => {
    const { client, store } = storeWith();
    const { publicKey, privateKey } = await new RsaKeyPairFactory().generate();
    await store.writePrivateKeyPem(privateKey, "654321");
    await store.writePublicKeyPem(publicKey, "654321");
    expect(client.values.get("RSAPrivateKey654321")).toMatch(/^-----BEGIN RSA PRIVATE KEY-----\n/);
    expect(client.values.get("RSAPublicKey654321")).toMatch(/^-----BEGIN RSA PUBLIC KEY-----\n/);
    const read = await store.readPrivateKey("654321");
    expect(read?.modulus).toEqual(privateKey.modulus);
    expect(read?.privateExponent).toEqual(privateKey.privateExponent);
    expect(await store.readPrivateKey("111111")).toBeUndefined();
  });

  it("fails to read a stored private key that is no PEM text", async () => {
    const { store } = storeWith({ RSAPrivateKey1: "not a key" });
    await expect(store.readPrivateKey("1")).rejects.toThrow(
      "The given string does not have the correct begin/end markers expected in a PEM file.",
    );
  });

  it("deletes one SIM's secrets and keeps the udid and other SIMs", async () => {
    const { client, store } = storeWith({
      securityModel1: "{}",
      RSAPrivateKey1: "k",
      RSAPublicKey1: "k",
      securityModel2: "{}",
      udid: "u",
    });
    await store.deleteSimSecrets("1");
    expect([...client.values.keys()]).toEqual(["securityModel2", "udid"]);
  });

  it("passes storage errors on to the caller", async () => {
    const { client, store } = storeWith();
    client.failWith = new Error("keystore locked");
    await expect(store.readSecurityModel("1")).rejects.toThrow("keystore locked");
  });

  it.each([
    ["nothing is stored", {}],
    ["an empty udid is stored", { udid: "" }],
  ])("makes and stores a version-4 udid when %s", async (_label, initial) => {
    const { client, store } = storeWith(initial);
    const udid = await store.deviceUdid();
    expect(udid).toMatch(uuidV4);
    expect(client.values.get("udid")).toBe(udid);
    expect(await store.deviceUdid()).toBe(udid);
  });

  it("keeps a stored udid", async () => {
    const { store } = storeWith({ udid: "3f0c6a52-1b1e-4c8e-9a57-0d2f0a1b2c3d" });
    expect(await store.deviceUdid()).toBe("3f0c6a52-1b1e-4c8e-9a57-0d2f0a1b2c3d");
  });

  it("gives overlapping first calls the same udid", async () => {
    const { store } = storeWith();
    const [first, second] = await Promise.all([store.deviceUdid(), store.deviceUdid()]);
    expect(first).toBe(second);
  });

  // A backup restored onto another phone brings the sealed values but not the keys.
  it("reads a value that no longer decrypts as absent, and a fresh write makes it readable again", async () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const { client, store } = storeWith({
      securityModel1: '{"token":"t","sim_id":"1"}',
      RSAPrivateKey1: "-----BEGIN RSA PRIVATE KEY-----",
      udid: "3f0c6a52-1b1e-4c8e-9a57-0d2f0a1b2c3d",
    });
    client.spoil("securityModel1", "RSAPrivateKey1", "udid");
    expect(await store.readSecurityModel("1")).toBeUndefined();
    expect(await store.readPrivateKey("1")).toBeUndefined();
    const udid = await store.deviceUdid();
    expect(udid).toMatch(uuidV4);
    expect(udid).not.toBe("3f0c6a52-1b1e-4c8e-9a57-0d2f0a1b2c3d");
    expect(await store.readUdid()).toBe(udid);
    expect(warn).toHaveBeenCalledWith(
      "The stored value of securityModel1 can no longer be decrypted: read as absent",
    );
    warn.mockRestore();
  });
});
