/*
 * Turns the process arguments into one admin command, runs it and reports through the output
 * streams and the exit code. Parsing comes first, then settings and push setup, and the database
 * opens last, so a failure in an earlier step leaves it unopened.
 */
import { type AdminResult, readAdminCommand } from "./admin/admin-commands.ts";
import { readMainSettings, SettingsError } from "./config.ts";
import { StorageError } from "./data/open-database.ts";
import { Stores } from "./data/stores.ts";
import { FcmSender, PushSetupError } from "./push/fcm-sender.ts";

const report = (result: AdminResult) => {
  for (const line of result.lines) (result.ok ? console.log : console.error)(line);
  // Setting the code instead of calling process.exit lets the finally block below still close the
  // stores.
  process.exitCode = result.ok ? 0 : 1;
};

let stores: Stores | undefined;
try {
  // The list of commands and a refused command line need no settings and no database.
  const read = readAdminCommand(process.argv.slice(2));
  if ("result" in read) report(read.result);
  else {
    const settings = readMainSettings(process.env);
    const push = FcmSender.fromSettings(settings.push);
    stores = Stores.open(settings.databasePath);
    report(await read.run(stores, { push }));
  }
} catch (error) {
  if (!(error instanceof SettingsError || error instanceof StorageError || error instanceof PushSetupError))
    throw error;
  console.error(`Tessaly admin cannot start: ${error.message}`);
  process.exitCode = 1;
} finally {
  // Still undefined when no command ran or the setup failed before opening.
  await stores?.close();
}
