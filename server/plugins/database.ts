import fp from "fastify-plugin";
import type { SessionRules } from "../config.ts";
import { Stores } from "../data/stores.ts";
import { isDatabaseBusy } from "../data/write-lock.ts";

declare module "fastify" {
  interface FastifyInstance {
    stores: Stores;
    sessionRules: SessionRules;
  }
}

const sweepEveryMs = 60_000;

/** Opens the database for the app's life, sweeps stale registrations, and closes it with the app. */
export const databasePlugin = fp<{ databasePath: string; sessions: SessionRules }>(
  async (app, { databasePath, sessions }) => {
    const stores = Stores.open(databasePath, { background: true, sessions });
    app.decorate("stores", stores);
    app.decorate("sessionRules", sessions);
    const sweep = () => {
      try {
        stores.devices.removeStalePending(app.now());
      } catch (error) {
        // Another process holds the database: the next round sweeps instead.
        if (!isDatabaseBusy(error)) throw error;
      }
    };
    sweep();
    const timer = setInterval(sweep, sweepEveryMs).unref();
    // Once serving, a write meets a lock held elsewhere at once instead of blocking every
    // request in SQLite's busy wait: requests wait for it through `writeLock`. Until then (the
    // start-up's own writes) it may wait as the admin command does.
    app.addHook("onReady", async () => {
      stores.db.pragma("busy_timeout = 0");
    });
    app.addHook("onClose", async () => {
      clearInterval(timer);
      await stores.close();
    });
  },
);
