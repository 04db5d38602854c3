import type { FieldMap } from "#/core/backend/form-encoding.ts";

/** Same text for every secret, so a log line tells neither the value nor its length. */
const secretMask = "<hidden>";

const secretKeys = new Set(["pin", "token", "signature"]);

/** A field map as the log shows it, {key: value, …}, with the secrets masked. */
export function fieldMapLogText(fields: FieldMap): string {
  const entries = [...fields].map(([key, value]) => `${key}: ${secretKeys.has(key) ? secretMask : value}`);
  return `{${entries.join(", ")}}`;
}

/** A joined form text with the values of the secret fields masked, the rest untouched. */
export function maskFormText(text: string): string {
  return text
    .split("&")
    .map((pair) => {
      const equals = pair.indexOf("=");
      return equals >= 0 && secretKeys.has(pair.slice(0, equals))
        ? `${pair.slice(0, equals)}=${secretMask}`
        : pair;
    })
    .join("&");
}

// A JSON member whose key is a secret: the key, the colon and one value (a text or a bare scalar).
const jsonSecret = /("(?:pin|token|signature)"\s*:\s*)("(?:[^"\\]|\\.)*"|[^\s,}\]]+)/g;

/**
 * A response body with the secret members masked wherever they stand; a body that is not JSON
 * is masked as form text, which leaves an HTML page as it is.
 */
export function maskResponseText(text: string): string {
  return maskFormText(text.replace(jsonSecret, (_, key: string) => `${key}"${secretMask}"`));
}
