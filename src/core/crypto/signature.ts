import type { RsaPrivateKey } from "#/core/crypto/rsa-keys.ts";
import { signatureAlgorithm } from "#/core/crypto/rsa-keys.ts";

const utf8 = new TextEncoder();

/** SHA-1 of the text's UTF-8 bytes: 20 bytes. */
export async function sha1OfText(text: string): Promise<Uint8Array> {
  return new Uint8Array(await crypto.subtle.digest("SHA-1", utf8.encode(text)));
}

/** RSASSA-PKCS1-v1_5 with SHA-256 over the given bytes; as long as the modulus. */
export async function rsaSignSha256(key: RsaPrivateKey, bytes: Uint8Array): Promise<Uint8Array> {
  return new Uint8Array(
    await crypto.subtle.sign(signatureAlgorithm, await key.cryptoKey(), bytes as BufferSource),
  );
}
