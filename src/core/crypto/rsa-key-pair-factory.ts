import { RsaPrivateKey, signatureAlgorithm, type RsaKeyPair } from "#/core/crypto/rsa-keys.ts";

/**
 * Makes a SIM's key pair: RSA 2048 bits, exponent 65537. WebCrypto draws on the platform's
 * secure random source and runs at native speed in the WebView; a JavaScript RSA would keep
 * the sign-in screen frozen for seconds.
 */
export class RsaKeyPairFactory {
  async generate(): Promise<RsaKeyPair> {
    const pair = await crypto.subtle.generateKey(
      { ...signatureAlgorithm, modulusLength: 2048, publicExponent: new Uint8Array([1, 0, 1]) },
      true,
      ["sign", "verify"],
    );
    const privateKey = RsaPrivateKey.fromJwk(
      await crypto.subtle.exportKey("jwk", pair.privateKey),
      pair.privateKey,
    );
    return { publicKey: privateKey.publicKey, privateKey };
  }
}
