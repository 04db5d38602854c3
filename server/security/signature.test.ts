/*
 * Tests the key reader, the signature check and the password hash directly, without a server. One
 * RSA key pair made at load serves the signature cases, and its public half passes through
 * publicKeyFromPmk first, so those cases verify against the same PEM text that registration
 * yields. Refused input must come back as false or undefined; an exception would fail the case.
 */
import { createHash, createPublicKey, generateKeyPairSync, randomBytes, sign } from "node:crypto";
import { describe, expect, it } from "vitest";
import { newKeyPair, pmkOf, signText } from "../testing/test-phone.ts";
import { hashPassword, verifyPassword } from "./password.ts";
import { publicKeyFromPmk, verifySignature } from "./signature.ts";

const { privateKey, publicKey } = newKeyPair();
const pem = publicKeyFromPmk(pmkOf(publicKey))!;
/**
 * Two UUID texts joined without a separator, the udid + rnd form that requests sign.
 */
const text = "5b1d5a4e-0c0b-4a53-9d52-3f4bb2c1e001" + "9f0c6c1e-3b55-4c1a-8d7e-2a9b4c6d8e0f";

describe("verifySignature", () => {
  // The second row signs the text directly, so SHA-256 runs over the text and not over its 20-byte
  // SHA-1 digest, and the check must fail. The last two rows are turned away before any key is
  // used.
  it.each([
    ["over SHA-1 of the text", signText(privateKey, text), true],
    ["over the text itself", sign("sha256", Buffer.from(text), privateKey).toString("base64"), false],
    ["over SHA-1 of another text", signText(privateKey, text + "x"), false],
    ["by another key", signText(generateKeyPairSync("rsa", { modulusLength: 2048 }).privateKey, text), false],
    ["empty", "", false],
    ["not Base64", "%%%", false],
  ])("a signature made %s verifies: %s", (_case, signature, valid) => {
    expect(verifySignature(pem, text, signature)).toBe(valid);
  });

  it("hashes the UTF-8 bytes of the text", () => {
    // These two characters take 2 and 3 bytes in UTF-8, so hashing them in a one-byte encoding
    // would give another digest.
    const digest = createHash("sha1").update("ü€", "utf8").digest();
    expect(verifySignature(pem, "ü€", sign("sha256", digest, privateKey).toString("base64"))).toBe(true);
  });
});

describe("publicKeyFromPmk", () => {
  // Wraps PEM text that pmkOf does not produce. The PKCS #1 row then fails on its BEGIN RSA PUBLIC
  // KEY header, and the unwrapped PEM fails sooner, because its dashes and spaces are not Base64.
  const pmkOfPem = (text: string) => Buffer.from(text).toString("base64");
  it.each([
    ["a 1024-bit key", pmkOf(generateKeyPairSync("rsa", { modulusLength: 1024 }).publicKey)],
    ["an EC key", pmkOf(generateKeyPairSync("ec", { namedCurve: "P-256" }).publicKey)],
    ["a PKCS #1 public key", pmkOfPem(publicKey.export({ type: "pkcs1", format: "pem" }) as string)],
    ["a PEM that is not Base64-wrapped", publicKey.export({ type: "spki", format: "pem" }) as string],
    ["garbage", "bm90IGEga2V5"],
  ])("refuses %s", (_case, pmk) => {
    expect(publicKeyFromPmk(pmk)).toBeUndefined();
  });

  // Only the key's shape is read, so a random odd modulus stands in for a real one.
  function shapedKey(modulusBits: number, exponent: Buffer) {
    const modulus = randomBytes(modulusBits / 8);
    // The top bit gives the modulus its full length. Without it a first byte such as 0x7f would
    // make a 2047-bit key, and the 2048-bit case would fail at random.
    modulus[0]! |= 0x80;
    modulus[modulus.length - 1]! |= 1;
    const jwk = { kty: "RSA", n: modulus.toString("base64url"), e: exponent.toString("base64url") };
    return pmkOf(createPublicKey({ key: jwk, format: "jwk" }));
  }
  // The bytes 01 00 01 are 65,537 in big-endian order.
  const f4 = Buffer.from([1, 0, 1]);
  // 1 + 382 + 1 bytes make 384, or 3072 bits; the set top bit keeps that length and the last byte
  // keeps the number odd.
  const hugeExponent = Buffer.concat([Buffer.from([0x80]), randomBytes(382), Buffer.from([1])]);

  // A large exponent makes every verification slow: thousands of times slower at 3072 bits.
  it.each([
    { bits: 2048, e: "65537", exponent: f4, accepted: true },
    { bits: 3072, e: "65537", exponent: f4, accepted: true },
    { bits: 4096, e: "65537", exponent: f4, accepted: true },
    { bits: 4608, e: "65537", exponent: f4, accepted: false },
    { bits: 8192, e: "65537", exponent: f4, accepted: false },
    { bits: 2048, e: "3", exponent: Buffer.from([3]), accepted: false },
    { bits: 3072, e: "of 3072 bits", exponent: hugeExponent, accepted: false },
  ])("takes a $bits-bit key with exponent $e: $accepted", ({ bits, exponent, accepted }) => {
    expect(publicKeyFromPmk(shapedKey(bits, exponent)) !== undefined).toBe(accepted);
  });
});

describe("passwords", () => {
  it("stores a salted hash that only the right password matches", async () => {
    // The same password is hashed twice, so the differing results can only come from the salt.
    const [first, second] = [await hashPassword("123456"), await hashPassword("123456")];
    expect(first).not.toBe(second);
    expect(first).not.toContain("123456");
    expect(await verifyPassword("123456", first)).toBe(true);
    expect(await verifyPassword("123457", first)).toBe(false);
    // A stored value that is not a hash must give false, not a rejected promise.
    expect(await verifyPassword("123456", "plain")).toBe(false);
  });
});
