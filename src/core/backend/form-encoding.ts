/** Request fields in the order they are sent. */
export type FieldMap = Map<string, string>;

const hex = "0123456789ABCDEF";
const utf8 = new TextEncoder();

function isUnreserved(byte: number): boolean {
  return (
    (byte >= 0x30 && byte <= 0x39) || // 0-9
    (byte >= 0x41 && byte <= 0x5a) || // A-Z
    (byte >= 0x61 && byte <= 0x7a) || // a-z
    byte === 0x2d || // -
    byte === 0x2e || // .
    byte === 0x5f || // _
    byte === 0x7e // ~
  );
}

/**
 * Form encoding of one text over its UTF-8 bytes: unreserved bytes stay, a space becomes "+",
 * every other byte becomes %XX. Unlike encodeURIComponent it also escapes !'()*.
 */
export function formEncode(text: string): string {
  let out = "";
  for (const byte of utf8.encode(text)) {
    if (isUnreserved(byte)) out += String.fromCharCode(byte);
    else if (byte === 0x20) out += "+";
    else out += "%" + hex[byte >> 4] + hex[byte & 15];
  }
  return out;
}

/** The joined-text body: key=value& for every field; keys are left as they are, the last "&" stays. */
export function joinFormBody(fields: FieldMap): string {
  let body = "";
  for (const [key, value] of fields) body += `${key}=${formEncode(value)}&`;
  return body;
}

/** The field-map body as the HTTP client sends it: keys encoded too, no trailing "&". */
export function encodeFieldMap(fields: FieldMap): string {
  return [...fields].map(([key, value]) => `${formEncode(key)}=${formEncode(value)}`).join("&");
}
