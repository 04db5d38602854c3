import { ShowPlan } from "#/core/models/show-plan.ts";
import { SimInfo } from "#/core/models/sim-info.ts";
import { SimLoginRecord } from "#/core/models/sim-login-record.ts";
import { SupportLine } from "#/core/models/support-line.ts";
import { AccountSnapshot } from "#/core/state/account-snapshot.ts";

/** What home shows before any account data has arrived; a fresh object on every call. */
export function accountSnapshotDefaults(): AccountSnapshot {
  const simInfo = new SimInfo(
    "0", // simOffline
    "0", // balance
    "0", // balanceInternet
    "", // subphone
    "0", // iccid
    "ru", // subscrLang
    "0", // wlBalans
    "0", // wlFlBlock
    "0", // name
    "0", // currency
    "", // tgAcc
    new ShowPlan([]),
    [],
    new SupportLine("", "", ""),
  );
  return new AccountSnapshot(new SimLoginRecord("000000"), simInfo);
}

/** The defaults under a SIM ID: the chosen SIM before any of its own data has arrived. */
export function blankSnapshotOf(simId: string): AccountSnapshot {
  const blank = accountSnapshotDefaults();
  blank.login.simId = simId || undefined;
  return blank;
}
