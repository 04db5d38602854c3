// Strict readers for reply objects: a missing key or a value of another kind fails the read.
export type JsonObject = Record<string, unknown>;

export function requireObject(value: unknown, what = "value"): JsonObject {
  if (typeof value !== "object" || value === null || Array.isArray(value))
    throw new TypeError(`${what} must be a JSON object`);
  return value as JsonObject;
}

export function requireList(value: unknown, what = "value"): unknown[] {
  if (!Array.isArray(value)) throw new TypeError(`${what} must be a JSON array`);
  return value;
}

export function requireText(json: JsonObject, key: string): string {
  const value = json[key];
  if (typeof value !== "string") throw new TypeError(`"${key}" must be a text, got ${describe(value)}`);
  return value;
}

export function requireInteger(json: JsonObject, key: string): number {
  const value = json[key];
  if (typeof value !== "number" || !Number.isSafeInteger(value))
    throw new TypeError(`"${key}" must be an integer, got ${describe(value)}`);
  return value;
}

/** A text, or undefined when the key is absent or null. */
export function optionalText(json: JsonObject, key: string): string | undefined {
  return json[key] == null ? undefined : requireText(json, key);
}

export function optionalInteger(json: JsonObject, key: string): number | undefined {
  return json[key] == null ? undefined : requireInteger(json, key);
}

/** A list read element by element, or undefined when the key is absent or null. */
export function optionalList<T>(
  json: JsonObject,
  key: string,
  read: (element: unknown) => T,
): T[] | undefined {
  const value = json[key];
  return value == null ? undefined : requireList(value, `"${key}"`).map(read);
}

const integerText = /^[+-]?\d+$/;

/** A decimal integer written as text, or undefined when the text is not one. */
export function parseIntegerText(text: string): number | undefined {
  const trimmed = text.trim();
  if (!integerText.test(trimmed)) return undefined;
  const value = Number(trimmed);
  return Number.isSafeInteger(value) ? value : undefined;
}

function describe(value: unknown): string {
  if (value === null) return "null";
  if (value === undefined) return "nothing";
  if (Array.isArray(value)) return "a list";
  return typeof value === "string" ? "a text" : `${typeof value} ${JSON.stringify(value)}`;
}
