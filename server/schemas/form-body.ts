import { RequestRefused, refusals } from "../routes/request-refused.ts";

const decode = (text: string) => decodeURIComponent(text.replace(/\+/g, " "));

/**
 * Reads a form body. A field whose escapes are not UTF-8 (or were cut short) is refused:
 * kept as it came, it would be stored as its escapes. A field repeated becomes a list, which
 * the endpoints' schemas then refuse.
 */
export function parseFormBody(body: string): Record<string, string | string[]> {
  // The body was read as UTF-8: a raw byte that is not UTF-8 came through as U+FFFD.
  if (body.includes("\uFFFD")) throw new RequestRefused(refusals.notUtf8);
  const fields: Record<string, string | string[]> = Object.create(null);
  for (const pair of body.split("&")) {
    if (pair === "") continue;
    const at = pair.indexOf("=");
    let name: string, value: string;
    try {
      name = decode(at < 0 ? pair : pair.slice(0, at));
      value = at < 0 ? "" : decode(pair.slice(at + 1));
    } catch {
      throw new RequestRefused(refusals.notUtf8);
    }
    const earlier = fields[name];
    fields[name] = earlier === undefined ? value : [earlier, value].flat();
  }
  return fields;
}
