import { execFile } from "node:child_process";
import { randomInt } from "node:crypto";
import { promisify } from "node:util";

const run = promisify(execFile);

/** The database of the server the journeys run against; set once by the Playwright config. */
export const e2eDatabasePath = process.env.E2E_DATABASE_PATH ?? "";

/** The demo SIM the journeys' server provisions on its empty database. */
export const demoSim = {
  simId: process.env.DEMO_SIM_ID ?? "100200",
  password: process.env.DEMO_SIM_PASSWORD ?? "123456",
} as const;

export interface SimCredentials {
  readonly simId: string;
  readonly password: string;
}

/** Runs the admin CLI against the journeys' server database; resolves with its output lines. */
export async function adminCli(...args: string[]): Promise<string[]> {
  if (!e2eDatabasePath) throw new Error("E2E_DATABASE_PATH is not set: run the journeys through Playwright");
  const { stdout } = await run("npx", ["tsx", "server/admin.ts", ...args], {
    env: { ...process.env, DATABASE_PATH: e2eDatabasePath },
  });
  return stdout.split("\n").filter((line) => line !== "");
}

const usedSimIds = new Set<string>([demoSim.simId]);

/**
 * Provisions a SIM of its own for one journey, so journeys never see each other's tickets or
 * notifications. `options` are the admin CLI's "sim" options after the ID and password.
 */
export async function provisionSim(...options: string[]): Promise<SimCredentials> {
  let simId: string;
  do simId = String(randomInt(300000, 999999));
  while (usedSimIds.has(simId));
  usedSimIds.add(simId);
  const password = String(randomInt(100000, 999999));
  await adminCli("sim", "--id", simId, "--password", password, ...options);
  return { simId, password };
}
