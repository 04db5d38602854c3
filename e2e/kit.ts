import { execFile } from "node:child_process";
import { randomInt } from "node:crypto";
import { promisify } from "node:util";
import AxeBuilder from "@axe-core/playwright";
import { expect, type Page } from "@playwright/test";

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

/** The six SIM ID boxes of the sign-in page. */
export function simIdBoxes(page: Page) {
  return page.getByRole("group", { name: /^SIM[ -]ID$|^ID SIM$/ }).getByRole("textbox");
}

/** Types the SIM ID into the six boxes as a user does: a tap on the first, then digit by digit. */
export async function typeSimId(page: Page, simId: string): Promise<void> {
  const first = simIdBoxes(page).first();
  await expect(first).toBeEditable();
  await first.tap();
  await page.keyboard.type(simId);
}

/**
 * Signs in through the screens from a fresh start at "/": the SIM ID into the six boxes, the
 * password into its field; resolves once home is shown.
 */
export async function signInThroughScreens(page: Page, sim: SimCredentials): Promise<void> {
  await page.goto("/");
  await expect(page).toHaveURL(/\/auth$/);
  await typeSimId(page, sim.simId);
  const password = page.locator('input[type="password"]');
  await expect(password).toBeVisible({ timeout: 15_000 });
  await password.tap();
  await page.keyboard.type(sim.password);
  await expect(page).toHaveURL(/\/home$/, { timeout: 15_000 });
}

/**
 * Colour pairs the screens' design fixes although they fall short of the contrast rule; a
 * contrast finding on exactly such a pair is the design's call, not a fault. Keep this list
 * short and each entry named by where it shows.
 */
const designedContrast: readonly { where: string; foreground: string; background: string }[] = [];

interface ContrastData {
  fgColor?: string;
  bgColor?: string;
}

function isDesignedContrast(data: ContrastData | undefined): boolean {
  return designedContrast.some(
    ({ foreground, background }) => data?.fgColor === foreground && data?.bgColor === background,
  );
}

/**
 * Runs axe over what the page shows now and fails on every serious or critical finding, each
 * named by its rule and the element it was found on.
 */
export async function expectNoSeriousA11yFindings(page: Page, what = page.url()): Promise<void> {
  const { violations } = await new AxeBuilder({ page }).analyze();
  const findings = violations
    .filter(({ impact }) => impact === "serious" || impact === "critical")
    .flatMap(({ id, impact, help, nodes }) =>
      nodes
        .filter((node) => id !== "color-contrast" || !isDesignedContrast(node.any[0]?.data as ContrastData))
        .map((node) => `${impact} ${id} (${help}): ${node.target.join(" ")} ${node.failureSummary ?? ""}`),
    );
  expect(findings, `accessibility findings on ${what}`).toEqual([]);
}
