/*
 * Carries a backend failure between its JSON keys and a typed record, with a strict reader and one
 * shared writer.
 */
import { requireInteger, requireObject, requireText } from "#/core/models/json-fields.ts";

export interface ApiErrorRecordJson {
  error_code: number;
  error_description: string;
}

/** A failure the backend reported: its code and the text to show. */
export class ApiErrorRecord {
  constructor(
    readonly errorCode: number,
    readonly errorDescription: string,
  ) {}
}

/**
 * Accepts the base class, so a record built by hand can be written too.
 */
export function apiErrorRecordJson(record: ApiErrorRecord): ApiErrorRecordJson {
  return { error_code: record.errorCode, error_description: record.errorDescription };
}

export class ApiErrorRecordModel extends ApiErrorRecord {
  /**
   * Throws a TypeError on a missing or mistyped key; a code of 1.5 or "3" fails.
   */
  static fromJson(json: unknown): ApiErrorRecordModel {
    const object = requireObject(json, "error record");
    return new ApiErrorRecordModel(
      requireInteger(object, "error_code"),
      requireText(object, "error_description"),
    );
  }

  toJson(): ApiErrorRecordJson {
    return apiErrorRecordJson(this);
  }
}
