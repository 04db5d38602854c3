/*
 * Starts the real server as a child process for each run and judges it by exit code, output, files
 * and socket replies. runMain is the shared path: it spawns the server, waits for the running
 * line, lets the case act through whenReady, sends SIGTERM and resolves once the output is closed.
 * Cases that expect a refusal never reach the running line, so the child ends by itself. Databases
 * live under one temporary folder, and some cases open them with Stores before or after a run to
 * prepare or inspect them.
 */
import { execFileSync, spawn } from "node:child_process";
import { chmodSync, chownSync, mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, describe, expect, it, vi } from "vitest";
import { Stores } from "./data/stores.ts";
import { verifyPassword } from "./security/password.ts";

// Each case starts the server in a process of its own, which takes a second or two under load.
vi.setConfig({ testTimeout: 30_000 });

const dir = mkdtempSync(join(tmpdir(), "tessaly-start-"));
// mkdtemp makes the folder 0700. A child running under another user must be able to pass through
// it to reach its database.
chmodSync(dir, 0o755);
afterAll(() => rmSync(dir, { recursive: true, force: true }));
const mainScript = new URL("./main.ts", import.meta.url).pathname;
/**
 * Starts between 15000 and 34999 and goes up by one for each run, so children of this file do not
 * share a port.
 */
let nextPort = 15000 + Math.floor(Math.random() * 20000);

/**
 * The code is null when a signal ended the process before it could exit by itself. afterSignalMs
 * is absent when no SIGTERM was sent.
 */
interface Run {
  code: number | null;
  stdout: string[];
  stderr: string[];
  afterSignalMs?: number;
}

/**
 * Runs the server as `npm run server` does. Once it prints `readyLine` it gets `whenReady`'s
 * chance to act, then SIGTERM; the result says how long the stop took.
 */
function runMain(
  env: Record<string, string>,
  {
    args = [] as string[],
    uid = undefined as number | undefined,
    whenReady = async (_port: number) => {},
  } = {},
): Promise<Run> {
  const port = String(nextPort++);
  // The environment is built from scratch, so settings in the tester's shell do not leak in. The
  // case's env is spread last and may replace even PORT, as the "abc" case does.
  const child = spawn(process.execPath, ["--import", "tsx", mainScript, ...args], {
    env: { PATH: process.env.PATH, HOME: tmpdir(), PORT: port, ...env },
    ...(uid === undefined ? {} : { uid, gid: uid }),
  });
  // Output is gathered as one text because a chunk may end in the middle of a line.
  const out = { stdout: "", stderr: "" };
  child.stdout.on("data", (chunk) => (out.stdout += chunk));
  child.stderr.on("data", (chunk) => (out.stderr += chunk));
  let signalledAt: number | undefined;
  // Registered after the listener that appends, so out.stdout already holds the current chunk when
  // this one looks for the line.
  child.stdout.on("data", () => {
    if (signalledAt === undefined && out.stdout.includes("is running at")) {
      // Zero marks the line as seen, so later output does not call whenReady again. Being falsy,
      // it also keeps afterSignalMs out of the result if the child ends before the signal is sent.
      signalledAt = 0;
      void whenReady(Number(port)).then(() => {
        signalledAt = Date.now();
        child.kill("SIGTERM");
      });
    }
  });
  const lines = (text: string) => text.split("\n").filter((line) => line !== "");
  // The close event comes after both output streams have ended, whereas exit may come while lines
  // are still unread.
  return new Promise((resolve) =>
    child.on("close", (code) =>
      resolve({
        code,
        stdout: lines(out.stdout),
        stderr: lines(out.stderr),
        ...(signalledAt ? { afterSignalMs: Date.now() - signalledAt } : {}),
      }),
    ),
  );
}

describe("start-up refuses bad settings and storage with one line", () => {
  // A plain file that one case uses as a parent folder, so creating the database folder below it
  // must fail.
  writeFileSync(join(dir, "a-file"), "");
  it.each([
    [{ PORT: "abc" }, /^Tessaly cannot start: PORT must be a whole number from 0 to 65535 \(it is "abc"\)$/],
    [
      { DATABASE_PATH: "" },
      /^Tessaly cannot start: DATABASE_PATH must be a file path or :memory: \(it is empty\)$/,
    ],
    [
      { DATABASE_PATH: join(dir, "a-file", "db.sqlite") },
      /^Tessaly cannot start: The database folder cannot be created: .*a-file \(a file is in its place\)$/,
    ],
    [{ TRUST_PROXY: "everyone" }, /^Tessaly cannot start: TRUST_PROXY must be/],
    [
      { LISTEN_BACKLOG: "100000" },
      /^Tessaly cannot start: LISTEN_BACKLOG must be a whole number from 1 to 65535 \(it is "100000"\)$/,
    ],
    [
      { FCM_SERVICE_ACCOUNT: join(dir, "missing.json") },
      /^Tessaly cannot start: FCM_SERVICE_ACCOUNT cannot be read as JSON: .* \(ENOENT\)$/,
    ],
  ])("%j", async (env, line) => {
    // The default path comes first, so the DATABASE_PATH of a case replaces it.
    const run = await runMain({ DATABASE_PATH: join(dir, "unused", "db.sqlite"), ...env });
    expect(run.code).toBe(1);
    // Exactly one non-empty line is allowed; a stack trace beside the message would fail here.
    expect(run.stderr).toHaveLength(1);
    expect(run.stderr[0]).toMatch(line);
  });

  it.each([
    ["in a folder it may write", true],
    ["in a folder it may only read", false],
  ])("a database it may only read, %s", async (_case, folderWritable) => {
    const folder = mkdtempSync(join(dir, "read-only-"));
    const path = join(folder, "db.sqlite");
    // Made beforehand with the test's own rights, so the child fails on writing and not because
    // the file is absent.
    await Stores.open(path).close();
    // Root may write anywhere, so the server then runs as nobody.
    const asRoot = process.getuid?.() === 0;
    chmodSync(folder, folderWritable ? 0o755 : 0o555);
    chmodSync(path, 0o444);
    // Mode 0755 lets the owner alone write, so the folder must belong to the child's user for this
    // case to mean a writable folder.
    if (asRoot && folderWritable) chownSync(folder, 65534, 65534);
    const run = await runMain({ DATABASE_PATH: path }, { uid: asRoot ? 65534 : undefined });
    // Write permission has to return before the final clean-up, which could not otherwise empty a
    // 0555 folder. It comes before the expectations so that a failed one cannot skip it.
    chmodSync(folder, 0o755);
    expect(run.code).toBe(1);
    expect(run.stderr).toEqual([
      expect.stringMatching(
        /^Tessaly cannot start: The database cannot be opened for writing: .*db\.sqlite \(SQLITE_READONLY/,
      ),
    ]);
  });
});

describe("the database", () => {
  it("is created for its owner alone: the file 0600 in a folder 0700", async () => {
    const path = join(dir, "private", "nested", "db.sqlite");
    await Stores.open(path).close();
    // The mask drops the file-type bits that stat reports along with the permissions.
    expect(statSync(path).mode & 0o777).toBe(0o600);
    expect(statSync(join(dir, "private", "nested")).mode & 0o777).toBe(0o700);
    // The outer folder is checked too, because both levels are missing at first and each must be
    // made private.
    expect(statSync(join(dir, "private")).mode & 0o777).toBe(0o700);
  });
});

describe("listening", () => {
  // For a listening socket `ss` shows the backlog the kernel keeps, at most net.core.somaxconn.
  const kernelBacklog = (port: number) =>
    Number(
      execFileSync("ss", ["-ltnH", `sport = :${port}`], { encoding: "utf8" })
        .trim()
        .split(/\s+/)[2],
    );
  const somaxconn = Number(readFileSync("/proc/sys/net/core/somaxconn", "utf8"));

  it.each([
    ["the default", {}, 4096],
    ["LISTEN_BACKLOG", { LISTEN_BACKLOG: "1500" }, 1500],
  ])("queues as many connections as %s says", async (_case, env, backlog) => {
    let seen: number | undefined;
    const run = await runMain(
      { DATABASE_PATH: join(dir, "backlog.sqlite"), ...env },
      { whenReady: async (port) => void (seen = kernelBacklog(port)) },
    );
    expect(run.code).toBe(0);
    // Linux cuts a larger backlog down to somaxconn: with a limit of 1024 both cases expect 1024,
    // with 4096 they expect 4096 and 1500. If whenReady never ran, seen stays undefined and fails.
    expect(seen).toBe(Math.min(backlog, somaxconn));
  });
});

describe("the demo SIM", () => {
  it("is not made without --demo or a DEMO_SIM_PASSWORD", async () => {
    const path = join(dir, "plain.sqlite");
    const run = await runMain({ DATABASE_PATH: path });
    expect(run.stdout.join("\n")).not.toMatch(/Demo SIM/);
    // The child has ended by now, so the file can be opened here to look at what it left.
    const stores = Stores.open(path);
    expect(stores.sims.count()).toBe(0);
    await stores.close();
  });

  it("gets a random password with --demo, printed when the database is made and never again", async () => {
    const [first, second] = [join(dir, "demo-1.sqlite"), join(dir, "demo-2.sqlite")];
    const runs = [await runMain({ DATABASE_PATH: first }, { args: ["--demo"] })];
    runs.push(await runMain({ DATABASE_PATH: second }, { args: ["--demo"] }));
    // The demo line must be the second line printed. A missing line becomes an empty text, gives
    // undefined and is caught by the every(Boolean) check.
    const passwords = runs.map(
      (run) => /^Demo SIM ID: 100200, password: (\d{6})$/.exec(run.stdout[1] ?? "")?.[1],
    );
    expect(passwords.every(Boolean)).toBe(true);
    expect(passwords[0]).not.toBe(passwords[1]);
    const stores = Stores.open(first);
    expect(await verifyPassword(passwords[0]!, stores.sims.passwordHash("100200")!)).toBe(true);
    expect(await verifyPassword("123456", stores.sims.passwordHash("100200")!)).toBe(false);
    await stores.close();

    // A second start on the same file must find the SIM already there and point back to the first
    // printing, not make a new password.
    const again = await runMain({ DATABASE_PATH: first }, { args: ["--demo"] });
    expect(again.stdout[1]).toMatch(
      /^Demo SIM ID: 100200 \(its password was printed when this database was made/,
    );
    expect(again.stdout.join("\n")).not.toContain(passwords[0]!);
  });

  it("takes the ID and password it is given, as the journeys do", async () => {
    // No --demo argument is passed: the password setting is enough to have the SIM made.
    const run = await runMain({
      DATABASE_PATH: join(dir, "given.sqlite"),
      DEMO_SIM_ID: "424242",
      DEMO_SIM_PASSWORD: "135790",
    });
    expect(run.stdout[1]).toBe("Demo SIM ID: 424242, password: 135790");
  });
});

describe("stopping", () => {
  it("ends on SIGTERM within the deadline while a client holds a request open", async () => {
    const { connect } = await import("node:net");
    const run = await runMain(
      {
        DATABASE_PATH: join(dir, "stop.sqlite"),
        SHUTDOWN_TIMEOUT_SECONDS: "1",
        REQUEST_TIMEOUT_SECONDS: "60",
      },
      {
        whenReady: (port) =>
          new Promise((resolve) => {
            const socket = connect(port, "127.0.0.1", () => {
              // Announces 1000 body bytes and sends 5, so the server keeps waiting for the rest
              // and the request stays open.
              socket.write("POST /faqhash HTTP/1.1\r\nHost: x\r\nContent-Length: 1000\r\n\r\nudid=");
              // Gives the server time to receive the partial request before the signal follows.
              setTimeout(resolve, 200);
            });
            // The server may reset this connection when it stops, and an error event without a
            // listener would throw in the test process.
            socket.on("error", () => undefined);
          }),
      },
    );
    expect(run.code).toBe(0);
    // The deadline is 1 second; 900 ms leaves room for timer and clock differences. Staying under
    // 4 seconds shows that the 60-second request timeout did not decide the end.
    expect(run.afterSignalMs).toBeGreaterThanOrEqual(900);
    expect(run.afterSignalMs).toBeLessThan(4000);
  });

  it("answers a request that comes after SIGTERM on a kept-alive connection as a failure, not a success", async () => {
    const { connect } = await import("node:net");
    const form = "Content-Type: application/x-www-form-urlencoded\r\n";
    let received = "";
    const run = await runMain(
      { DATABASE_PATH: join(dir, "stop-kept-alive.sqlite") },
      {
        whenReady: (port) =>
          new Promise((resolve) => {
            // A request in flight when the signal comes, then one more on the same connection.
            const socket = connect(port, "127.0.0.1", () => {
              // Sends 3 of the 6 announced bytes; "d=x" completes them later as "udid=x".
              socket.write(`POST /faqhash HTTP/1.1\r\nHost: x\r\n${form}Content-Length: 6\r\n\r\nudi`);
              setTimeout(resolve, 200);
              // SIGTERM goes out after about 200 ms. This write comes some 300 ms later, finishing
              // the open request and sending the next in one go, so the second reaches a server
              // that is already stopping.
              setTimeout(
                () =>
                  socket.write(
                    `d=x\r\nPOST /faqhash HTTP/1.1\r\nHost: x\r\n${form}Content-Length: 0\r\n\r\n`,
                  ),
                500,
              );
            });
            socket.on("data", (chunk) => (received += chunk.toString()));
            socket.on("error", () => undefined);
          }),
      },
    );
    expect(run.code).toBe(0);
    // Both replies arrive on one connection, so the last status line marks where the second
    // begins.
    const last = received.slice(received.lastIndexOf("HTTP/1.1 "));
    expect(last).toMatch(/^HTTP\/1.1 503 /);
    expect(JSON.parse(last.split("\r\n\r\n")[1]!)).toEqual({
      description: "The service is briefly unavailable. Please try again in a moment.",
    });
  });
});
