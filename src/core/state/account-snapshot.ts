import type { SimInfo } from "#/core/models/sim-info.ts";
import type { SimLoginRecord } from "#/core/models/sim-login-record.ts";

/**
 * The current account. Compared by identity on purpose: every published snapshot reaches
 * the listeners, even one with the same content.
 */
export class AccountSnapshot {
  constructor(
    readonly login: SimLoginRecord,
    readonly simInfo: SimInfo,
  ) {}
}
