/**
 * The text a log line shows for a value. Objects without their own `toString` show their type
 * name only, so states never spill their fields (tokens, messages) into the console.
 */
export function textForm(value: unknown): string {
  if (value === null || typeof value !== "object") return String(value);
  if (value instanceof Error) return String(value);
  if (Array.isArray(value)) return `[${value.map(textForm).join(", ")}]`;
  if (typeof value.toString === "function" && value.toString !== Object.prototype.toString) {
    return value.toString();
  }
  return `Instance of '${value.constructor?.name ?? "Object"}'`;
}

/** Name of a value's class, for the "Change: HomeBloc …" style lines. */
export function typeName(value: object): string {
  return value.constructor.name;
}
