/** A value whose type defines its own equality. */
export interface Equatable {
  equals(other: unknown): boolean;
}

export function hasEquals(value: unknown): value is Equatable {
  return typeof value === "object" && value !== null && typeof (value as Equatable).equals === "function";
}
