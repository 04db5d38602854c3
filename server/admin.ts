import { runAdminCommand } from "./admin/admin-commands.ts";
import { readMainSettings, SettingsError } from "./config.ts";
import { StorageError } from "./data/open-database.ts";
import { Stores } from "./data/stores.ts";
import { FcmSender, PushSetupError } from "./push/fcm-sender.ts";

let stores: Stores | undefined;
try {
  const settings = readMainSettings(process.env);
  const push = FcmSender.fromSettings(settings.push);
  stores = Stores.open(settings.databasePath);
  const result = await runAdminCommand(stores, process.argv.slice(2), { push });
  for (const line of result.lines) (result.ok ? console.log : console.error)(line);
  process.exitCode = result.ok ? 0 : 1;
} catch (error) {
  if (!(error instanceof SettingsError || error instanceof StorageError || error instanceof PushSetupError))
    throw error;
  console.error(`Tessaly admin cannot start: ${error.message}`);
  process.exitCode = 1;
} finally {
  await stores?.close();
}
