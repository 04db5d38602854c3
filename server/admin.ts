import { runAdminCommand } from "./admin/admin-commands.ts";
import { readMainSettings } from "./config.ts";
import { Stores } from "./data/stores.ts";

const { databasePath } = readMainSettings(process.env);
const stores = Stores.open(databasePath);
try {
  const result = await runAdminCommand(stores, process.argv.slice(2));
  for (const line of result.lines) (result.ok ? console.log : console.error)(line);
  process.exitCode = result.ok ? 0 : 1;
} finally {
  await stores.close();
}
