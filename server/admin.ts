import { runAdminCommand } from "./admin/admin-commands.ts";
import { readMainSettings } from "./config.ts";
import { Stores } from "./data/stores.ts";
import { FcmSender } from "./push/fcm-sender.ts";

const settings = readMainSettings(process.env);
const push = FcmSender.fromSettings(settings.push);
const stores = Stores.open(settings.databasePath);
try {
  const result = await runAdminCommand(stores, process.argv.slice(2), { push });
  for (const line of result.lines) (result.ok ? console.log : console.error)(line);
  process.exitCode = result.ok ? 0 : 1;
} finally {
  await stores.close();
}
