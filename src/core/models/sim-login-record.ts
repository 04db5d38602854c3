/*
 * Reads the sign-in data of a SIM from JSON and writes it back; only `udid` is required.
 */
import { optionalText, requireObject, requireText } from "#/core/models/json-fields.ts";

export interface SimLoginRecordJson {
  udid: string;
  sim_id: string | null;
  token: string | null;
}

/** The sign-in data of one SIM. The enter flow fills in the SIM ID afterwards, hence mutable. */
export class SimLoginRecord {
  constructor(
    readonly udid: string,
    public simId?: string,
    readonly token?: string,
  ) {}
}

/**
 * Absent values become null, so all three keys are present in the JSON.
 */
export function simLoginRecordJson(record: SimLoginRecord): SimLoginRecordJson {
  return { udid: record.udid, sim_id: record.simId ?? null, token: record.token ?? null };
}

export class SimLoginRecordModel extends SimLoginRecord {
  /**
   * A missing or null `sim_id` or `token` becomes undefined, but one of another kind, such as the
   * number 7, throws.
   */
  static fromJson(json: unknown): SimLoginRecordModel {
    const object = requireObject(json, "sign-in record");
    return new SimLoginRecordModel(
      requireText(object, "udid"),
      optionalText(object, "sim_id"),
      optionalText(object, "token"),
    );
  }

  toJson(): SimLoginRecordJson {
    return simLoginRecordJson(this);
  }
}

/**
 * An explicit `{ token: undefined }` removes the default token, which gives a record without one.
 */
export function fakeSimLoginRecord(overrides: Partial<SimLoginRecord> = {}): SimLoginRecord {
  const r = { udid: "3f2c1a9e-7b4d-4c1e-9a2f-5d6e7f8a9b0c", simId: "123456", token: "token-1", ...overrides };
  return new SimLoginRecord(r.udid, r.simId, r.token);
}
