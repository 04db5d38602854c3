/*
 * Runs the admin CLI as a real child process and checks what shows only from outside: the exit
 * code, which stream carries the text, and whether a database file appears on disk. The runs share
 * one temporary directory, removed at the end, but each gets a numbered path inside it, so a file
 * found there can only come from that run.
 */
import { spawn } from "node:child_process";
import { existsSync, mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, describe, expect, it, vi } from "vitest";

// Each case runs the CLI in a process of its own, which takes a second or two under load.
vi.setConfig({ testTimeout: 30_000 });

const dir = mkdtempSync(join(tmpdir(), "tessaly-admin-"));
afterAll(() => rmSync(dir, { recursive: true, force: true }));
const adminScript = new URL("./admin.ts", import.meta.url).pathname;
let runs = 0;

/** Runs the CLI as `npm run server:admin` does, on a database path of its own. */
function runAdmin(
  args: string[],
): Promise<{ code: number | null; stdout: string; stderr: string; databasePath: string }> {
  // Only the path is made up here, not the run directory, so nothing exists at it until the CLI
  // creates it.
  const databasePath = join(dir, `run-${runs++}`, "db.sqlite");
  const child = spawn(process.execPath, ["--import", "tsx", adminScript, ...args], {
    env: { PATH: process.env.PATH, HOME: tmpdir(), DATABASE_PATH: databasePath },
  });
  const out = { stdout: "", stderr: "" };
  child.stdout.on("data", (chunk) => (out.stdout += chunk));
  child.stderr.on("data", (chunk) => (out.stderr += chunk));
  // "close" comes after both output streams have ended, so the collected text is complete; "exit"
  // could fire while output is still arriving.
  return new Promise((resolve) => child.on("close", (code) => resolve({ code, ...out, databasePath })));
}

describe("the admin CLI", () => {
  it.each([[[]], [["--help"]], [["-h"]], [["sim", "--help"]]])(
    "lists the commands for %j and leaves the database alone",
    async (args) => {
      const run = await runAdmin(args);
      expect(run).toMatchObject({ code: 0, stderr: "" });
      expect(run.stdout).toMatch(/^Usage: npm run server:admin -- <command>/);
      for (const command of ["sim", "faq", "profiles", "notify", "reply", "status", "signout", "pushes"])
        expect(run.stdout).toMatch(new RegExp(`^  ${command} `, "m"));
      expect(existsSync(run.databasePath)).toBe(false);
    },
  );

  it.each([[["drop-tables"]], [["faq", "--bogus"]]])(
    "refuses %j with the list of commands, without making a database",
    async (args) => {
      const run = await runAdmin(args);
      expect(run).toMatchObject({ code: 1, stdout: "" });
      // The unknown command answers with the list itself, the unknown option with the parser's
      // message first, hence the two beginnings.
      expect(run.stderr).toMatch(/^(Usage|Unknown option)/);
      expect(existsSync(run.databasePath)).toBe(false);
    },
  );

  it("opens the database for a command", async () => {
    const run = await runAdmin(["faq", "--lang", "en", "--title", "Q", "--answer", "A"]);
    expect(run).toMatchObject({ code: 0, stderr: "" });
    expect(existsSync(run.databasePath)).toBe(true);
  });
});
