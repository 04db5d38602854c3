import { createPrivateKey, createPublicKey, generateKeyPairSync } from "node:crypto";
import { beforeAll, describe, expect, it } from "vitest";
import { bytesToBase64Url } from "#/core/crypto/byte-encoding.ts";
import {
  encodePrivateKeyPem,
  encodePublicKeyPem,
  encodeSubjectPublicKeyPem,
  parsePrivateKeyPem,
  pemMarkerError,
  pmk,
} from "#/core/crypto/pem-forms.ts";
import { RsaKeyPairFactory } from "#/core/crypto/rsa-key-pair-factory.ts";
import type { RsaKeyPair } from "#/core/crypto/rsa-keys.ts";

let pair: RsaKeyPair;
beforeAll(async () => {
  pair = await new RsaKeyPairFactory().generate();
});

function expectPemLayout(text: string, label: string): void {
  const lines = text.split("\n");
  expect(lines[0]).toBe(`-----BEGIN ${label}-----`);
  expect(lines.at(-1)).toBe(`-----END ${label}-----`);
  expect(text.endsWith("\n")).toBe(false);
  expect(text).not.toContain("\r");
  const body = lines.slice(1, -1);
  body.slice(0, -1).forEach((line) => expect(line).toHaveLength(64));
  expect(body.at(-1)!.length).toBeLessThanOrEqual(64);
}

describe("key pair", () => {
  it("has a 2048-bit modulus and the exponent 65537", () => {
    expect(pair.publicKey.modulus).toHaveLength(256);
    expect(pair.publicKey.modulus[0]! & 0x80).toBe(0x80);
    expect([...pair.publicKey.publicExponent]).toEqual([1, 0, 1]);
  });
});

describe("PEM forms", () => {
  it("writes the private key as PKCS #1 that node:crypto reads back", () => {
    const text = encodePrivateKeyPem(pair.privateKey);
    expectPemLayout(text, "RSA PRIVATE KEY");
    const jwk = createPrivateKey({ key: text, format: "pem" }).export({ format: "jwk" });
    expect(jwk.n).toBe(bytesToBase64Url(pair.privateKey.modulus));
    expect(jwk.d).toBe(bytesToBase64Url(pair.privateKey.privateExponent));
    expect(jwk.e).toBe("AQAB");
  });

  it.each([
    ["RSA PUBLIC KEY", "pkcs1", encodePublicKeyPem],
    ["PUBLIC KEY", "spki", encodeSubjectPublicKeyPem],
  ] as const)("writes the public key as %s that node:crypto reads back", (label, type, encode) => {
    const text = encode(pair.publicKey);
    expectPemLayout(text, label);
    const key = createPublicKey({ key: text, format: "pem", type });
    expect(key.export({ format: "jwk" }).n).toBe(bytesToBase64Url(pair.publicKey.modulus));
  });

  it("puts the SubjectPublicKeyInfo PEM, marker and line feeds included, in Base64 as pmk", () => {
    const decoded = Buffer.from(pmk(pair.publicKey), "base64").toString("utf8");
    expect(decoded).toBe(encodeSubjectPublicKeyPem(pair.publicKey));
    expect(decoded.startsWith("-----BEGIN PUBLIC KEY-----\n")).toBe(true);
  });

  it("round-trips the private key through its PEM text", () => {
    const parsed = parsePrivateKeyPem(encodePrivateKeyPem(pair.privateKey));
    for (const part of [
      "modulus",
      "privateExponent",
      "p",
      "q",
      "publicExponent",
      "dP",
      "dQ",
      "qInv",
    ] as const)
      expect(parsed[part], part).toEqual(pair.privateKey[part]);
  });

  it("reads a PKCS #1 key that node:crypto wrote, with CR LF, blank lines and trailing blanks", () => {
    const { privateKey } = generateKeyPairSync("rsa", { modulusLength: 1024 });
    const text = privateKey.export({ format: "pem", type: "pkcs1" }).toString();
    const messy = "\n  " + text.trim().split("\n").join("  \r\n\r\n") + "\n\n";
    const jwk = privateKey.export({ format: "jwk" });
    const parsed = parsePrivateKeyPem(messy);
    expect(bytesToBase64Url(parsed.modulus)).toBe(jwk.n);
    expect(bytesToBase64Url(parsed.qInv)).toBe(jwk.qi);
    expect(bytesToBase64Url(parsed.publicExponent)).toBe(jwk.e);
  });

  it.each([
    ["an empty text", ""],
    ["a single marker line", "-----BEGIN RSA PRIVATE KEY-----"],
    ["no begin marker", "MIIB\n-----END RSA PRIVATE KEY-----"],
    ["no end marker", "-----BEGIN RSA PRIVATE KEY-----\nMIIB"],
    ["a JSON text", '{"key":"value"}\n{}'],
  ])("refuses %s with the PEM marker error", (_, text) => {
    expect(() => parsePrivateKeyPem(text)).toThrow(new Error(pemMarkerError));
  });
});
