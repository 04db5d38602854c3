import { ShowPlan } from "#/core/models/show-plan.ts";
import { SimInfo } from "#/core/models/sim-info.ts";
import { SimLoginRecord } from "#/core/models/sim-login-record.ts";
import { SupportLine } from "#/core/models/support-line.ts";
import { AccountSnapshot } from "#/core/state/account-snapshot.ts";

// The snapshots made here stand for data that has not arrived, whatever SIM ID they get later.
const blanks = new WeakSet<AccountSnapshot>();

/** True for a snapshot of the defaults: no account data of any SIM has been loaded into it. */
export function isBlankSnapshot(snapshot: AccountSnapshot): boolean {
  return blanks.has(snapshot);
}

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
  const snapshot = new AccountSnapshot(new SimLoginRecord("000000"), simInfo);
  blanks.add(snapshot);
  return snapshot;
}

/** The defaults under a SIM ID: the chosen SIM before any of its own data has arrived. */
export function blankSnapshotOf(simId: string): AccountSnapshot {
  const blank = accountSnapshotDefaults();
  blank.login.simId = simId || undefined;
  return blank;
}
