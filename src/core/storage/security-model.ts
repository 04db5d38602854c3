export interface SecurityModelJson {
  oper: string | null;
  udid: string | null;
  rnd: string | null;
  pmk: string | null;
  signature: string | null;
  token: string | null;
  sim_id: string | null;
}

const keys = ["oper", "udid", "rnd", "pmk", "signature", "token", "sim_id"] as const;

function optionalText(json: Record<string, unknown>, key: string): string | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== "string") throw new TypeError(`securityModel "${key}" must be a text or null`);
  return value;
}

/** The security record of one SIM, kept as JSON in the secure storage. */
export class SecurityModel {
  constructor(
    readonly oper?: string,
    readonly udid?: string,
    readonly rnd?: string,
    readonly pmk?: string,
    readonly signature?: string,
    readonly token?: string,
    readonly sim_id?: string,
  ) {}

  static fromJson(json: unknown): SecurityModel {
    if (typeof json !== "object" || json === null || Array.isArray(json))
      throw new TypeError("securityModel must be a JSON object");
    const record = json as Record<string, unknown>;
    const [oper, udid, rnd, pmk, signature, token, simId] = keys.map((key) => optionalText(record, key));
    return new SecurityModel(oper, udid, rnd, pmk, signature, token, simId);
  }

  /** All seven keys in their order; an absent field is written as null. */
  toJson(): SecurityModelJson {
    return {
      oper: this.oper ?? null,
      udid: this.udid ?? null,
      rnd: this.rnd ?? null,
      pmk: this.pmk ?? null,
      signature: this.signature ?? null,
      token: this.token ?? null,
      sim_id: this.sim_id ?? null,
    };
  }
}
