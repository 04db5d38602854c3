import { startServer } from "./startup.ts";

const starting = startServer(process.env, process.argv.slice(2));
// Listened for from the first moment: a stop asked for during the start waits for it, then stops.
for (const signal of ["SIGINT", "SIGTERM"] as const)
  process.once(signal, () => void starting.then((started) => started?.stop()).then(() => process.exit(0)));
if (!(await starting)) process.exit(1);
