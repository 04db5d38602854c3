/*
 * Runs the whole server on a real port against a temporary database file while a child process
 * holds SQLite's write lock on it, and checks what requests get meanwhile. The tests share one
 * server, one signed-in phone and one database, so a lock left over from one test would spoil the
 * next; release therefore runs after each. Every request goes through the server's wait for the
 * lock first and reaches its own write afterwards, and the tests cover a failure at either point
 * as well as a wait that succeeds.
 */
import { spawn, type ChildProcessWithoutNullStreams } from "node:child_process";
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { createRequire } from "node:module";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { FastifyInstance } from "fastify";
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { provisionDemo } from "./admin/demo-data.ts";
import { buildServer } from "./app.ts";
import { formOf, TestPhone } from "./testing/test-phone.ts";
import { demo } from "./testing/test-server.ts";

vi.setConfig({ testTimeout: 20_000 });

const busy = "The service is busy right now. Please try again in a moment.";
/**
 * The server's wait for the lock, from which the tests derive their time limits: the page within
 * 1000 ms, the refusals within 3000 ms, the early release after 250 ms.
 */
const databaseWaitMs = 1000;
const dir = mkdtempSync(join(tmpdir(), "tessaly-lock-"));
const databasePath = join(dir, "tessaly.sqlite");
/**
 * An absolute path resolved from here, so that the child can load the driver whatever its working
 * directory is.
 */
const driver = createRequire(import.meta.url).resolve("better-sqlite3");
let server: FastifyInstance;
let base = "";
let phone: TestPhone;

beforeAll(async () => {
  writeFileSync(join(dir, "index.html"), "<title>Tessaly</title>");
  server = await buildServer({
    databasePath,
    staticDir: dir,
    requestsPerMinute: false,
    databaseWaitMs,
    logStream: { write: () => undefined },
  });
  await provisionDemo(server.stores, demo);
  phone = new TestPhone(server);
  await phone.signIn(demo.simId, demo.password);
  // Port 0 lets the system choose a free port, and listen returns the address that fetch then
  // uses.
  base = await server.listen({ host: "127.0.0.1", port: 0 });
});
afterAll(async () => {
  // Closing comes first because the database stays open in that directory until the server has
  // closed.
  await server.close();
  rmSync(dir, { recursive: true, force: true });
});

// Another process, as the admin command or a backup would be, holding the write lock until told.
const holderSource = `
const Database = require(process.argv[1]);
const db = new Database(process.argv[2]);
db.exec("BEGIN " + process.argv[3]);
db.prepare("UPDATE sims SET name = name").run();
process.stdout.write("locked\\n");
process.stdin.once("data", () => { db.exec("ROLLBACK"); db.close(); process.exit(0); });`;

let holder: ChildProcessWithoutNullStreams | undefined;
// Returns the promise, so the next test starts only once the holder has exited.
afterEach(() => release());

async function holdWriteLock(mode: "IMMEDIATE" | "EXCLUSIVE"): Promise<void> {
  // With `-e` there is no script path in argv, so the driver is argv[1], the database argv[2] and
  // the mode argv[3].
  holder = spawn(process.execPath, ["-e", holderSource, driver, databasePath, mode]);
  // The child prints only after its UPDATE has run, so the first output means the lock is held. An
  // exit before that rejects; a later one finds the promise settled and changes nothing.
  await new Promise<void>((resolve, reject) => {
    holder!.stdout.once("data", () => resolve());
    holder!.once("exit", (code) => reject(new Error(`the lock holder ended with ${code}`)));
  });
}

async function release(): Promise<void> {
  const child = holder;
  // Cleared before anything is awaited, so a second call finds nothing left to release.
  holder = undefined;
  // A child that has already exited emits no further exit event, and waiting for one would hang.
  if (!child || child.exitCode !== null) return;
  const exited = new Promise((resolve) => child.once("exit", resolve));
  child.stdin.write("go\n");
  await exited;
}

async function timed<T>(request: Promise<T>): Promise<{ ms: number; doneAt: number; value: T }> {
  const started = performance.now();
  const value = await request;
  const doneAt = performance.now();
  return { ms: doneAt - started, doneAt, value };
}

const post = async (endpoint: string) => {
  const response = await fetch(`${base}/${endpoint}`, {
    method: "POST",
    headers: { "content-type": "application/x-www-form-urlencoded" },
    body: formOf(phone.signedFields(demo.simId)),
  });
  return { status: response.status, json: (await response.json()) as Record<string, unknown> };
};

describe("a write lock held by another process", () => {
  it.each(["IMMEDIATE", "EXCLUSIVE"] as const)(
    "(%s) gets requests a short try-again answer, and the app's files are served meanwhile",
    async (mode) => {
      await holdWriteLock(mode);
      // Started but not awaited, so that all five are under way when the page is asked for.
      const requests = ["faqhash", "get_push", "get_tickets", "hplmnhash", "faqlist"].map((endpoint) =>
        timed(post(endpoint)),
      );
      const page = await timed(fetch(`${base}/`).then((response) => response.text()));
      expect(page.value).toBe("<title>Tessaly</title>");
      const answers = await Promise.all(requests);
      // The page came while the requests still waited; they were answered well before SQLite's
      // own busy wait would have given up.
      expect(page.ms).toBeLessThan(databaseWaitMs);
      for (const { ms, doneAt } of answers) {
        // doneAt values come from one clock, so they can be compared across requests.
        expect(doneAt).toBeGreaterThan(page.doneAt);
        expect(ms).toBeLessThan(databaseWaitMs + 2000);
      }
      // Promise.all keeps the order of the endpoints above, which puts the error_status answer
      // third, at get_tickets.
      expect(answers.map(({ value }) => value)).toEqual([
        { status: 503, json: { description: busy } },
        { status: 503, json: { description: busy } },
        { status: 503, json: { error_status: busy } },
        { status: 503, json: { description: busy } },
        { status: 503, json: { description: busy } },
      ]);

      await release();
      expect((await post("faqhash")).json).toHaveProperty("hash");
    },
  );

  it("taken between the wait and the write still gets the try-again answer", async () => {
    // Skips the wait, so the request goes on to its write with the lock still held. The write
    // fails at once as busy, and the error handler has to turn that into the 503.
    vi.spyOn(server.stores.writeLock, "whenFree").mockResolvedValue(true);
    try {
      await holdWriteLock("IMMEDIATE");
      expect(await post("faqhash")).toEqual({ status: 503, json: { description: busy } });
    } finally {
      vi.restoreAllMocks();
    }
  });

  it("held for a moment only is waited out", async () => {
    await holdWriteLock("IMMEDIATE");
    const answer = post("faqhash");
    // Released at 250 ms of the 1000 allowed. The gate tries again at pauses of at most 50 ms, so
    // it finds the lock free long before its deadline.
    setTimeout(() => void release(), databaseWaitMs / 4);
    expect((await answer).json).toHaveProperty("hash");
  });
});
