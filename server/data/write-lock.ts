import type { SqliteDatabase } from "./open-database.ts";

/** Another connection (the admin command, a backup) holds the lock that a write needs. */
export const isDatabaseBusy = (error: unknown): boolean =>
  /^SQLITE_(BUSY|LOCKED)/.test(String((error as { code?: unknown } | undefined)?.code));

const firstPauseMs = 5;
const longestPauseMs = 50;

/**
 * Waits, without holding up the event loop, until this connection could take the database's
 * write lock. The driver is synchronous: a write left to SQLite's own busy wait would stop every
 * other request, the app's files too, for as long as the lock is held.
 */
export class WriteLockGate {
  private readonly begin;
  private readonly rollback;

  constructor(private readonly db: SqliteDatabase) {
    this.begin = db.prepare("BEGIN IMMEDIATE");
    this.rollback = db.prepare("ROLLBACK");
  }

  private free(): boolean {
    if (this.db.inTransaction) return true;
    try {
      this.begin.run();
    } catch (error) {
      if (isDatabaseBusy(error)) return false;
      throw error;
    }
    this.rollback.run();
    return true;
  }

  /** True once the lock was free, false when it stayed taken for `waitMs`. */
  async whenFree(waitMs: number): Promise<boolean> {
    const deadline = Date.now() + waitMs;
    for (let pause = firstPauseMs; !this.free(); pause = Math.min(pause * 2, longestPauseMs)) {
      const left = deadline - Date.now();
      if (left <= 0) return false;
      await new Promise((resolve) => setTimeout(resolve, Math.min(pause, left)));
    }
    return true;
  }
}
