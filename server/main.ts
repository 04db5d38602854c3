import { startServer } from "./startup.ts";

const started = await startServer(process.env, process.argv.slice(2));
if (!started) process.exit(1);

for (const signal of ["SIGINT", "SIGTERM"] as const)
  process.once(signal, () => void started.stop().then(() => process.exit(0)));
