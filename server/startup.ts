/*
 * Turns environment variables and command-line arguments into a listening server. Arguments,
 * settings and push setup come first, then the app is built and the demo SIM prepared, and the
 * port opens last, so a failure in any earlier step comes before a client can connect. The caller
 * gets the address and a stop function bound to the configured shutdown deadline. Expected
 * failures end as one printed line, while unknown ones are thrown on after the app is closed.
 */
import { randomInt } from "node:crypto";
import { parseArgs } from "node:util";
import type { FastifyInstance } from "fastify";
import { provisionDemo } from "./admin/demo-data.ts";
import { buildServer } from "./app.ts";
import { readMainSettings, SettingsError } from "./config.ts";
import { StorageError } from "./data/open-database.ts";
import { FcmSender, PushSetupError } from "./push/fcm-sender.ts";
import { verifyPassword } from "./security/password.ts";

export interface Output {
  log(line: string): void;
  error(line: string): void;
}

export interface Started {
  app: FastifyInstance;
  address: string;
  stop(): Promise<"drained" | "cut">;
}

/** Closes the server; requests still in flight when the deadline passes are cut off. */
export async function stopWithin(app: FastifyInstance, deadlineMs: number): Promise<"drained" | "cut"> {
  const closing = app.close().then(() => "drained" as const);
  let timer: NodeJS.Timeout | undefined;
  // setTimeout passes its third argument to resolve, so the race yields "cut" once deadlineMs runs
  // out before closing is done.
  const deadline = new Promise<"cut">((resolve) => (timer = setTimeout(resolve, deadlineMs, "cut")));
  const outcome = await Promise.race([closing, deadline]);
  // A timer left pending after a quick close would keep the process alive until the deadline.
  clearTimeout(timer);
  if (outcome === "cut") {
    // One line for them all: cut off at once, thousands of stalled clients would be thousands of lines.
    const open = await new Promise<number>((resolve) =>
      app.server.getConnections((_error, count) => resolve(count)),
    );
    app.log.warn(
      { connections: { cutAtShutdown: open } },
      `connections closed: ${open} cut off by the shutdown`,
    );
    app.server.closeAllConnections();
    // Cutting the sockets lets the pending close finish, so the app is closed whichever result is
    // returned.
    await closing;
  }
  return outcome;
}

/**
 * The upper bound of randomInt is exclusive, so the range is 0 to 999999; padding keeps six
 * digits, as 42 becomes "000042".
 */
const sixRandomDigits = () => String(randomInt(0, 1_000_000)).padStart(6, "0");

async function demoLine(app: FastifyInstance, simId: string, given: string | undefined): Promise<string> {
  const password = given ?? sixRandomDigits();
  if (await provisionDemo(app.stores, { simId, password }))
    return `Demo SIM ID: ${simId}, password: ${password}`;
  // Nothing was provisioned, so the stored hash decides. A given password is repeated only if it
  // matches; otherwise it cannot be shown, because a hash does not turn back into text.
  const stored = app.stores.sims.passwordHash(simId);
  if (!stored) return `No demo SIM: the database already holds other SIMs`;
  if (given !== undefined && (await verifyPassword(given, stored)))
    return `Demo SIM ID: ${simId}, password: ${given}`;
  return `Demo SIM ID: ${simId} (its password was printed when this database was made; set a new one with npm run server:admin -- sim --id ${simId} --password NNNNNN)`;
}

/**
 * Checks every setting and the database, then listens. `--demo` (what `npm start` passes) or a
 * DEMO_SIM_PASSWORD provisions the demo SIM on an empty database. Anything that keeps the
 * server from starting is one line on `out.error`, and the result is undefined.
 */
export async function startServer(
  env: NodeJS.ProcessEnv,
  argv: string[],
  out: Output = console,
): Promise<Started | undefined> {
  let app: FastifyInstance | undefined;
  try {
    const { values } = parseArgs({ args: argv, options: { demo: { type: "boolean" } }, strict: true });
    const settings = readMainSettings(env);
    // The result is dropped: the call is made here so that an error it throws stops the start
    // before the app is built.
    FcmSender.fromSettings(settings.push);
    app = await buildServer({
      databasePath: settings.databasePath,
      logRequests: settings.logRequests,
      requestsPerMinute: settings.requestsPerMinute,
      trustProxy: settings.trustProxy,
      timeouts: settings.timeouts,
      sessions: { idleMs: settings.sessionIdleMs },
    });
    const wantsDemo = values.demo === true || settings.demo.password !== undefined;
    const demo = wantsDemo ? await demoLine(app, settings.demo.simId, settings.demo.password) : undefined;
    const address = await app.listen({
      port: settings.port,
      host: settings.host,
      backlog: settings.listenBacklog,
    });
    out.log(`Tessaly is running at ${address}`);
    if (demo) out.log(demo);
    // A const keeps its narrowed type inside the stop closure, which the reassignable app would
    // not.
    const started = app;
    return { app, address, stop: () => stopWithin(started, settings.timeouts.shutdownMs) };
  } catch (error) {
    // app is still undefined if the failure came before buildServer returned; after that, for
    // example when the port is taken, the built app must be closed.
    await app?.close();
    // An error without a code becomes the string "undefined" here, which matches none of the
    // codes.
    const known =
      error instanceof SettingsError ||
      error instanceof StorageError ||
      error instanceof PushSetupError ||
      String((error as { code?: string }).code).startsWith("ERR_PARSE_ARGS") ||
      ["EADDRINUSE", "EACCES", "EADDRNOTAVAIL", "ENOTFOUND"].includes(
        String((error as { code?: string }).code),
      );
    if (!known) throw error;
    out.error(`Tessaly cannot start: ${(error as Error).message.split("\n")[0]}`);
    return undefined;
  }
}
