import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { FastifyInstance } from "fastify";
import { afterEach, beforeEach } from "vitest";
import { runAdminCommand } from "../admin/admin-commands.ts";
import { provisionDemo } from "../admin/demo-data.ts";
import { buildServer } from "../app.ts";
import type { ServerConfig } from "../config.ts";
import { TestPhone } from "./test-phone.ts";

export const demo = { simId: "100200", password: "123456" };
export const other = { simId: "300400", password: "654321" };

/** The server under test and its clock, which a test may move on. */
export interface TestServer {
  app: FastifyInstance;
  clock: Date;
  /** A phone signed in to the demo SIM, when asked for. */
  phone: TestPhone;
  /** Builds another server on the same clock (and database file, if any); the caller closes it. */
  start(overrides?: Partial<ServerConfig>): Promise<FastifyInstance>;
  /** The test's own database file when asked for, else ":memory:". */
  databasePath: string;
  /** Puts the server on a loopback port, for phones that send over a real socket; gives the port. */
  listen(): Promise<number>;
}

/**
 * A fresh server per test with the demo SIM and a second SIM of little balance, on an in-memory
 * database or, with `databaseFile`, on a file of its own in a temporary folder.
 */
export function useTestServer({ signedIn = false, databaseFile = false } = {}): TestServer {
  let folder: string | undefined;
  const server: TestServer = {
    databasePath: ":memory:",
    app: undefined as unknown as FastifyInstance,
    clock: new Date(),
    phone: undefined as unknown as TestPhone,
    start: (overrides = {}) =>
      buildServer({
        databasePath: server.databasePath,
        staticDir: "/nonexistent",
        requestsPerMinute: false,
        now: () => server.clock,
        logStream: { write: () => undefined },
        ...overrides,
      }),
    listen: async () => {
      await server.app.listen({ host: "127.0.0.1", port: 0 });
      return (server.app.server.address() as { port: number }).port;
    },
  };
  beforeEach(async () => {
    server.clock = new Date("2026-03-01T10:00:00.000Z");
    if (databaseFile) {
      folder = mkdtempSync(join(tmpdir(), "tessaly-test-"));
      server.databasePath = join(folder, "tessaly.sqlite");
    }
    server.app = await server.start();
    await provisionDemo(server.app.stores, demo);
    await runAdminCommand(server.app.stores, [
      "sim",
      "--id",
      other.simId,
      "--password",
      other.password,
      "--balance",
      "1.00",
    ]);
    if (!signedIn) return;
    server.phone = new TestPhone(server.app);
    await server.phone.signIn(demo.simId, demo.password);
  });
  afterEach(async () => {
    await server.app.close();
    if (folder) rmSync(folder, { recursive: true, force: true });
  });
  return server;
}
