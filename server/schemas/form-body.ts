import { isUtf8 } from "node:buffer";
import { RequestRefused, refusals } from "../routes/request-refused.ts";

/** More fields than any endpoint takes, with room for what a later app may add. */
export const maxFormFields = 64;

const decode = (text: string) => decodeURIComponent(text.replace(/\+/g, " "));

/**
 * Reads a form body in one pass. Raw bytes and escapes alike must be UTF-8 (a field kept as it
 * came would be stored as its escapes); a U+FFFD the client sent is a character like any other.
 * A field may come once: a repeat, like a body of more fields than we ever take, is refused as
 * soon as it is met, so no body costs more than its length.
 */
export function parseFormBody(body: Buffer | string): Record<string, string> {
  if (typeof body !== "string" && !isUtf8(body)) throw new RequestRefused(refusals.notUtf8);
  const text = body.toString();
  const fields: Record<string, string> = Object.create(null);
  let count = 0;
  for (let start = 0; start < text.length;) {
    const found = text.indexOf("&", start);
    const end = found < 0 ? text.length : found;
    if (end > start) {
      if (++count > maxFormFields) throw new RequestRefused(refusals.malformed, 400, "tooManyFields");
      const pair = text.slice(start, end);
      const at = pair.indexOf("=");
      let name: string, value: string;
      try {
        name = decode(at < 0 ? pair : pair.slice(0, at));
        value = at < 0 ? "" : decode(pair.slice(at + 1));
      } catch {
        throw new RequestRefused(refusals.notUtf8);
      }
      if (name in fields) throw new RequestRefused(refusals.malformed, 400, "repeatedField");
      fields[name] = value;
    }
    start = end + 1;
  }
  return fields;
}
