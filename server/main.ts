import { provisionDemo } from "./admin/demo-data.ts";
import { buildServer } from "./app.ts";
import { readMainSettings } from "./config.ts";
import { verifyPassword } from "./security/password.ts";

const settings = readMainSettings(process.env);
const app = await buildServer({
  databasePath: settings.databasePath,
  logger: settings.logRequests,
  requestsPerMinute: settings.requestsPerMinute,
});
const { simId, password } = settings.demo;
const provisioned = await provisionDemo(app.stores, settings.demo);
const address = await app.listen({ port: settings.port, host: settings.host });
console.log(`Tessaly is running at ${address}`);
const stored = app.stores.sims.passwordHash(simId);
if (provisioned || (stored && (await verifyPassword(password, stored))))
  console.log(`Demo SIM ID: ${simId}, password: ${password}`);
else if (stored) console.log(`Demo SIM ID: ${simId} (its password was changed with the admin tool)`);

for (const signal of ["SIGINT", "SIGTERM"] as const)
  process.once(signal, () => void app.close().then(() => process.exit(0)));
