import { createRequire } from "node:module";
import { Worker } from "node:worker_threads";

// Runs in its own thread with its own connection: a passive checkpoint never blocks the writer,
// so copying the log back into the database file no longer stalls requests.
const source = `
const { parentPort, workerData } = require("node:worker_threads");
const Database = require(workerData.driver);
const db = new Database(workerData.path);
db.pragma("busy_timeout = 1000");
const timer = setInterval(() => {
  try { db.pragma("wal_checkpoint(PASSIVE)"); } catch {}
}, workerData.intervalMs);
parentPort.once("message", () => {
  clearInterval(timer);
  db.close();
  parentPort.postMessage("closed");
});`;

// The worker's code is evaluated, not loaded from here, so it gets the driver's resolved path.
const driver = createRequire(import.meta.url).resolve("better-sqlite3");

/** Checkpoints a WAL database file in the background until stopped. */
export class Checkpointer {
  private readonly worker: Worker;

  constructor(path: string, intervalMs = 1000) {
    this.worker = new Worker(source, { eval: true, workerData: { path, intervalMs, driver } });
    this.worker.unref();
    // A failed background checkpoint only means the main connection's own checkpoints take over.
    this.worker.on("error", () => undefined);
  }

  async stop(): Promise<void> {
    const closed = new Promise<void>((resolve) => {
      this.worker.once("message", () => resolve());
      this.worker.once("exit", () => resolve());
    });
    this.worker.postMessage("stop");
    await closed;
    await this.worker.terminate();
  }
}
