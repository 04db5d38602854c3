import {
  base64UrlToBytes,
  bigIntToBytes,
  bytesToBase64Url,
  bytesToBigInt,
} from "#/core/crypto/byte-encoding.ts";

/** RSASSA-PKCS1-v1_5 with SHA-256, the one scheme of the request signature. */
export const signatureAlgorithm = { name: "RSASSA-PKCS1-v1_5", hash: "SHA-256" } as const;

/** Integers as unsigned big-endian bytes. */
export interface RsaPublicKey {
  readonly modulus: Uint8Array;
  readonly publicExponent: Uint8Array;
}

export interface RsaPrivateKeyParts extends RsaPublicKey {
  readonly privateExponent: Uint8Array;
  readonly p: Uint8Array;
  readonly q: Uint8Array;
  readonly dP: Uint8Array;
  readonly dQ: Uint8Array;
  readonly qInv: Uint8Array;
}

/**
 * An RSA private key with its CRT parts, which the PEM form needs, and the WebCrypto key that
 * signs with it, imported once on first use.
 */
export class RsaPrivateKey implements RsaPrivateKeyParts {
  readonly modulus: Uint8Array;
  readonly publicExponent: Uint8Array;
  readonly privateExponent: Uint8Array;
  readonly p: Uint8Array;
  readonly q: Uint8Array;
  readonly dP: Uint8Array;
  readonly dQ: Uint8Array;
  readonly qInv: Uint8Array;
  #cryptoKey: Promise<CryptoKey> | undefined;

  constructor(parts: RsaPrivateKeyParts, cryptoKey?: CryptoKey) {
    ({
      modulus: this.modulus,
      publicExponent: this.publicExponent,
      privateExponent: this.privateExponent,
      p: this.p,
      q: this.q,
      dP: this.dP,
      dQ: this.dQ,
      qInv: this.qInv,
    } = parts);
    if (cryptoKey) this.#cryptoKey = Promise.resolve(cryptoKey);
  }

  get publicKey(): RsaPublicKey {
    return { modulus: this.modulus, publicExponent: this.publicExponent };
  }

  /** The key as WebCrypto holds it, for signing. */
  cryptoKey(): Promise<CryptoKey> {
    this.#cryptoKey ??= crypto.subtle.importKey("jwk", privateJwk(this), signatureAlgorithm, false, ["sign"]);
    return this.#cryptoKey;
  }

  static fromJwk(jwk: JsonWebKey, cryptoKey?: CryptoKey): RsaPrivateKey {
    const parts = jwkParts.map(([part, member]) => {
      const value = jwk[member];
      if (!value) throw new TypeError(`RSA key lacks "${member}"`);
      return [part, base64UrlToBytes(value)] as const;
    });
    return new RsaPrivateKey(Object.fromEntries(parts) as Record<PartName, Uint8Array>, cryptoKey);
  }

  /**
   * The whole key from modulus, private exponent and the two primes, which is all the stored
   * form is read for; the public exponent and the CRT parts follow from them.
   */
  static fromPrimes(
    modulus: Uint8Array,
    privateExponent: Uint8Array,
    p: Uint8Array,
    q: Uint8Array,
  ): RsaPrivateKey {
    const [n, d, bp, bq] = [modulus, privateExponent, p, q].map(bytesToBigInt) as [
      bigint,
      bigint,
      bigint,
      bigint,
    ];
    if (bp * bq !== n) throw new Error("RSA private key: the primes do not make the modulus");
    const lambda = ((bp - 1n) * (bq - 1n)) / gcd(bp - 1n, bq - 1n);
    return new RsaPrivateKey({
      modulus,
      publicExponent: bigIntToBytes(modInverse(d % lambda, lambda)),
      privateExponent,
      p,
      q,
      dP: bigIntToBytes(d % (bp - 1n)),
      dQ: bigIntToBytes(d % (bq - 1n)),
      qInv: bigIntToBytes(modInverse(bq, bp)),
    });
  }
}

export interface RsaKeyPair {
  readonly publicKey: RsaPublicKey;
  readonly privateKey: RsaPrivateKey;
}

type PartName = keyof RsaPrivateKeyParts;

/** Each part with the JWK member that holds it, in the order a JWK lists them. */
const jwkParts: readonly (readonly [PartName, "n" | "e" | "d" | "p" | "q" | "dp" | "dq" | "qi"])[] = [
  ["modulus", "n"],
  ["publicExponent", "e"],
  ["privateExponent", "d"],
  ["p", "p"],
  ["q", "q"],
  ["dP", "dp"],
  ["dQ", "dq"],
  ["qInv", "qi"],
];

function privateJwk(key: RsaPrivateKeyParts): JsonWebKey {
  const jwk: JsonWebKey = { kty: "RSA" };
  for (const [part, member] of jwkParts) jwk[member] = bytesToBase64Url(key[part]);
  return jwk;
}

function gcd(a: bigint, b: bigint): bigint {
  while (b !== 0n) [a, b] = [b, a % b];
  return a;
}

function modInverse(a: bigint, m: bigint): bigint {
  let [oldR, r] = [((a % m) + m) % m, m];
  let [oldS, s] = [1n, 0n];
  while (r !== 0n) {
    const quotient = oldR / r;
    [oldR, r] = [r, oldR - quotient * r];
    [oldS, s] = [s, oldS - quotient * s];
  }
  if (oldR !== 1n) throw new Error("RSA private key: a part has no inverse");
  return ((oldS % m) + m) % m;
}
