// Base64 and big-endian integer helpers that work the same in the WebView, the browser and Node.

/** One character per byte, as ISO 8859-1 reads them. */
export function bytesToLatin1(bytes: Uint8Array): string {
  let text = "";
  // Chunked: spreading a whole key or body into String.fromCharCode can exceed the argument limit.
  for (let i = 0; i < bytes.length; i += 0x8000)
    text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return text;
}

export function bytesToBase64(bytes: Uint8Array): string {
  return btoa(bytesToLatin1(bytes));
}

export function base64ToBytes(text: string): Uint8Array {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

export function bytesToBase64Url(bytes: Uint8Array): string {
  return bytesToBase64(bytes).replace(/\+/g, "-").replace(/\//g, "_").replace(/=+$/, "");
}

export function base64UrlToBytes(text: string): Uint8Array {
  const base64 = text.replace(/-/g, "+").replace(/_/g, "/");
  return base64ToBytes(base64 + "=".repeat((4 - (base64.length % 4)) % 4));
}

/** Bytes of the text as Latin-1 would read them; for ASCII texts such as PEM. */
export function asciiToBase64(text: string): string {
  return btoa(text);
}

export function bytesToBigInt(bytes: Uint8Array): bigint {
  let value = 0n;
  for (const byte of bytes) value = (value << 8n) | BigInt(byte);
  return value;
}

/** Unsigned big-endian bytes without leading zeros (one zero byte for 0). */
export function bigIntToBytes(value: bigint): Uint8Array {
  if (value < 0n) throw new RangeError("negative integer");
  let hex = value.toString(16);
  if (hex.length % 2) hex = "0" + hex;
  const bytes = new Uint8Array(hex.length / 2);
  for (let i = 0; i < bytes.length; i++) bytes[i] = parseInt(hex.slice(2 * i, 2 * i + 2), 16);
  return bytes;
}

/** The content octets of a DER INTEGER for an unsigned value: a zero byte in front of a set high bit. */
export function unsignedToDerInteger(bytes: Uint8Array): ArrayBuffer {
  let start = 0;
  while (start < bytes.length - 1 && bytes[start] === 0) start++;
  const trimmed = bytes.subarray(start);
  const out = new Uint8Array(trimmed.length + (trimmed[0]! & 0x80 ? 1 : 0));
  out.set(trimmed, out.length - trimmed.length);
  return out.buffer;
}

/** The unsigned value of a DER INTEGER's content octets, leading zeros dropped. */
export function derIntegerToUnsigned(content: ArrayBuffer): Uint8Array {
  const bytes = new Uint8Array(content);
  if (bytes.length > 0 && bytes[0]! & 0x80) throw new RangeError("negative integer in an RSA key");
  let start = 0;
  while (start < bytes.length - 1 && bytes[start] === 0) start++;
  return bytes.slice(start);
}
