import { AsnConvert } from "@peculiar/asn1-schema";
import { rsaEncryption, RSAPrivateKey, RSAPublicKey } from "@peculiar/asn1-rsa";
import { SubjectPublicKeyInfo } from "@peculiar/asn1-x509";
import {
  asciiToBase64,
  base64ToBytes,
  bytesToBase64,
  derIntegerToUnsigned,
  unsignedToDerInteger,
} from "#/core/crypto/byte-encoding.ts";
import { RsaPrivateKey, type RsaPublicKey } from "#/core/crypto/rsa-keys.ts";

export const pemMarkerError =
  "The given string does not have the correct begin/end markers expected in a PEM file.";

/** RFC 7468 layout: marker lines, Base64 in lines of 64, "\n" between lines, none after the last. */
function pem(label: string, der: ArrayBuffer): string {
  const base64 = bytesToBase64(new Uint8Array(der));
  const lines = base64.match(/.{1,64}/g) ?? [];
  return [`-----BEGIN ${label}-----`, ...lines, `-----END ${label}-----`].join("\n");
}

function pkcs1PublicDer(key: RsaPublicKey): ArrayBuffer {
  return AsnConvert.serialize(
    new RSAPublicKey({
      modulus: unsignedToDerInteger(key.modulus),
      publicExponent: unsignedToDerInteger(key.publicExponent),
    }),
  );
}

/** PKCS #1 RSAPrivateKey, the form kept in the secure storage. */
export function encodePrivateKeyPem(key: RsaPrivateKey): string {
  const der = AsnConvert.serialize(
    new RSAPrivateKey({
      version: 0,
      modulus: unsignedToDerInteger(key.modulus),
      publicExponent: unsignedToDerInteger(key.publicExponent),
      privateExponent: unsignedToDerInteger(key.privateExponent),
      prime1: unsignedToDerInteger(key.p),
      prime2: unsignedToDerInteger(key.q),
      exponent1: unsignedToDerInteger(key.dP),
      exponent2: unsignedToDerInteger(key.dQ),
      coefficient: unsignedToDerInteger(key.qInv),
    }),
  );
  return pem("RSA PRIVATE KEY", der);
}

/** PKCS #1 RSAPublicKey, the form kept in the secure storage. */
export function encodePublicKeyPem(key: RsaPublicKey): string {
  return pem("RSA PUBLIC KEY", pkcs1PublicDer(key));
}

/** X.509 SubjectPublicKeyInfo, the form the backend receives. */
export function encodeSubjectPublicKeyPem(key: RsaPublicKey): string {
  const info = new SubjectPublicKeyInfo({ algorithm: rsaEncryption, subjectPublicKey: pkcs1PublicDer(key) });
  return pem("PUBLIC KEY", AsnConvert.serialize(info));
}

/** The registration field `pmk`: the whole SubjectPublicKeyInfo PEM text once more in Base64. */
export function pmk(key: RsaPublicKey): string {
  return asciiToBase64(encodeSubjectPublicKeyPem(key));
}

/** Reads a stored PKCS #1 private key; blank lines and blanks around lines do not matter. */
export function parsePrivateKeyPem(text: string): RsaPrivateKey {
  const lines = text
    .split(/\r\n|\r|\n/)
    .map((line) => line.trim())
    .filter((line) => line !== "");
  if (
    lines.length < 2 ||
    !lines[0]!.startsWith("-----BEGIN") ||
    !lines[lines.length - 1]!.startsWith("-----END")
  )
    throw new Error(pemMarkerError);
  const der = base64ToBytes(lines.slice(1, -1).join(""));
  const key = AsnConvert.parse(der, RSAPrivateKey);
  return RsaPrivateKey.fromPrimes(
    derIntegerToUnsigned(key.modulus),
    derIntegerToUnsigned(key.privateExponent),
    derIntegerToUnsigned(key.prime1),
    derIntegerToUnsigned(key.prime2),
  );
}
