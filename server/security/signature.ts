import { createHash, createPublicKey, verify, type KeyObject } from "node:crypto";

// One block and nothing else: whatever followed the first block would be stored as the key too.
const pemPattern =
  /^-----BEGIN PUBLIC KEY-----\r?\n([A-Za-z0-9+/=\r\n]+?)\r?\n-----END PUBLIC KEY-----(?:\r?\n)?$/;
const base64Pattern = /^[A-Za-z0-9+/]+={0,2}$/;
const keyCache = new Map<string, KeyObject>();
const keyCacheLimit = 10_000;

/**
 * Reads the registration form of the device's public key: the Base64 of a SubjectPublicKeyInfo PEM.
 * Returns the PEM text, or undefined unless it is an RSA key of 2048 to 4096 bits with the
 * exponent 65537, the key the app makes: a larger exponent or modulus costs every verification.
 */
export function publicKeyFromPmk(pmk: string): string | undefined {
  if (!base64Pattern.test(pmk)) return undefined;
  const pem = Buffer.from(pmk, "base64").toString("utf8");
  const body = pemPattern.exec(pem)?.[1];
  if (body === undefined) return undefined;
  try {
    const der = Buffer.from(body.replace(/\r?\n/g, ""), "base64");
    const key = createPublicKey({ key: der, format: "der", type: "spki" });
    // The reader stops at the end of the key: bytes after it inside the block are not a key either.
    if (!key.export({ format: "der", type: "spki" }).equals(der)) return undefined;
    const bits = key.asymmetricKeyDetails?.modulusLength ?? 0;
    if (key.asymmetricKeyType !== "rsa" || bits < 2048 || bits > 4096) return undefined;
    if (key.asymmetricKeyDetails?.publicExponent !== 65537n) return undefined;
    return pem;
  } catch {
    return undefined;
  }
}

// Parsing a PEM costs several times more than a verification, so parsed keys are kept.
function keyObject(pem: string): KeyObject {
  let key = keyCache.get(pem);
  if (!key) {
    key = createPublicKey({ key: pem, format: "pem" });
    if (keyCache.size >= keyCacheLimit) keyCache.delete(keyCache.keys().next().value!);
    keyCache.set(pem, key);
  }
  return key;
}

/**
 * The app signs SHA-1 of the UTF-8 text, and the PKCS #1 v1.5 SHA-256 signer then hashes those
 * 20 raw bytes again: we verify exactly that.
 */
export function verifySignature(
  publicKeyPem: string | KeyObject,
  signedText: string,
  signature: string,
): boolean {
  if (signature.length === 0 || !base64Pattern.test(signature)) return false;
  try {
    const digest = createHash("sha1").update(signedText, "utf8").digest();
    const key = typeof publicKeyPem === "string" ? keyObject(publicKeyPem) : publicKeyPem;
    return verify("sha256", digest, key, Buffer.from(signature, "base64"));
  } catch {
    return false;
  }
}
