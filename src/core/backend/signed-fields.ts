import type { FieldMap } from "#/core/backend/form-encoding.ts";

/** The common signed fields of most endpoints, before the endpoint's own. */
export const commonSignedOrder = ["udid", "rnd", "token", "signature", "lang", "version"] as const;

/** Endpoints whose backend handler reads the signed fields in another order. */
export const SignedFieldOrder = {
  infoTicket: ["udid", "rnd", "token", "signature", "ticket_id", "version", "lang"],
  enter: ["udid", "rnd", "sim_id", "token", "signature", "version", "lang"],
} as const satisfies Record<string, readonly string[]>;

export type ExtraFields = FieldMap | Record<string, string> | Iterable<readonly [string, string]>;

function entriesOf(extra: ExtraFields): Iterable<readonly [string, string]> {
  if (extra instanceof Map || Symbol.iterator in extra) return extra as Iterable<readonly [string, string]>;
  return Object.entries(extra);
}

/** The common fields, then the extra ones; with an order, its keys first in it, the rest after. */
export function orderSignedFields(
  common: Record<(typeof commonSignedOrder)[number], string>,
  extra: ExtraFields,
  order?: readonly string[],
): FieldMap {
  const fields: FieldMap = new Map(commonSignedOrder.map((key) => [key, common[key]]));
  for (const [key, value] of entriesOf(extra)) fields.set(key, value);
  if (!order) return fields;
  const ordered: FieldMap = new Map();
  for (const key of order) if (fields.has(key)) ordered.set(key, fields.get(key)!);
  for (const [key, value] of fields) if (!ordered.has(key)) ordered.set(key, value);
  return ordered;
}
