/*
 * Splits one flat backend reply into an optional error, the login and optional SIM information,
 * and joins them again into the same flat shape. Reading hands each part to its own model, whose
 * TypeError is passed on to the caller.
 */
import { ApiErrorRecordModel, type ApiErrorRecord } from "#/core/models/api-error-record.ts";
import { requireObject } from "#/core/models/json-fields.ts";
import { SimInfoModel, simInfoJson, type SimInfo, type SimInfoJson } from "#/core/models/sim-info.ts";
import { SimLoginRecordModel, type SimLoginRecord } from "#/core/models/sim-login-record.ts";

export interface AuthResponseJson {
  ok: number | null;
  description: string | null;
  udid: string | null;
  sim_id: string | null;
  token: string | null;
  sim_info: SimInfoJson | null;
}

/** One reply of "check" or "enter". */
export class AuthResponse {
  constructor(
    readonly error?: ApiErrorRecord,
    readonly login?: SimLoginRecord,
    readonly simInfo?: SimInfo,
  ) {}
}

/**
 * All six keys are written whatever is absent; without a login, `udid`, `sim_id` and `token` are
 * null.
 */
export function authResponseJson(response: AuthResponse): AuthResponseJson {
  const { error, login, simInfo } = response;
  return {
    ok: error?.errorCode ?? null,
    description: error?.errorDescription ?? null,
    udid: login?.udid ?? null,
    sim_id: login?.simId ?? null,
    token: login?.token ?? null,
    sim_info: simInfo ? simInfoJson(simInfo) : null,
  };
}

export class AuthResponseModel extends AuthResponse {
  /** Fails as a whole on any missing or mistyped key: there is no partial reply. */
  static fromJson(json: unknown): AuthResponseModel {
    const reply = requireObject(json, "reply");
    // `ok` 3 without a description gives no error. With both present the error model checks the
    // types, so an `ok` of "3" throws.
    const error =
      reply["ok"] != null && reply["description"] != null
        ? ApiErrorRecordModel.fromJson({ error_code: reply["ok"], error_description: reply["description"] })
        : undefined;
    // The login keys lie at the top level, so the whole reply is passed. A reply that reports an
    // error must still carry `udid`, or this throws.
    const login = SimLoginRecordModel.fromJson(reply);
    const simInfo = reply["sim_info"] != null ? SimInfoModel.fromJson(reply["sim_info"]) : undefined;
    return new AuthResponseModel(error, login, simInfo);
  }

  toJson(): AuthResponseJson {
    return authResponseJson(this);
  }
}
