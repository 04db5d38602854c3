import { tmpdir } from "node:os";
import { join } from "node:path";
import { defineConfig, devices } from "@playwright/test";
import { chromiumLaunchOptions } from "./scripts/chromium.ts";

const port = Number(process.env.E2E_PORT ?? 4317);
// A file database, fresh for each run, so journeys can reach it with the admin CLI. The
// variable is set once here and inherited by the workers, which load this file again.
process.env.E2E_DATABASE_PATH ??= join(tmpdir(), `tessaly-e2e-${port}-${Date.now()}.sqlite`);
process.env.DEMO_SIM_ID ??= "100200";
process.env.DEMO_SIM_PASSWORD ??= "123456";

export default defineConfig({
  testDir: "e2e",
  testMatch: "**/*.e2e.ts",
  outputDir: "test-results/e2e",
  fullyParallel: false,
  workers: 1,
  retries: 0,
  reporter: [["list"], ["json", { outputFile: "test-results/playwright.json" }]],
  timeout: 60_000,
  use: {
    ...devices["Pixel 7"],
    viewport: { width: 400, height: 860 },
    baseURL: `http://127.0.0.1:${port}`,
    hasTouch: true,
    isMobile: true,
    geolocation: { latitude: 52.52, longitude: 13.405 },
    permissions: ["geolocation"],
    // Never a downloaded browser: see scripts/chromium.ts for where it comes from.
    launchOptions: chromiumLaunchOptions(),
  },
  webServer: {
    command: "npx tsx server/main.ts",
    url: `http://127.0.0.1:${port}/`,
    reuseExistingServer: false,
    timeout: 60_000,
    env: {
      PORT: String(port),
      HOST: "127.0.0.1",
      DATABASE_PATH: process.env.E2E_DATABASE_PATH,
      DEMO_SIM_ID: process.env.DEMO_SIM_ID,
      DEMO_SIM_PASSWORD: process.env.DEMO_SIM_PASSWORD,
    },
  },
});
