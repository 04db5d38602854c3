import { buildServer } from "./app.ts";

const port = Number(process.env.PORT ?? 8080);
const host = process.env.HOST ?? "127.0.0.1";
const databasePath = process.env.DATABASE_PATH ?? ".data/tessaly.sqlite";

const app = await buildServer({ databasePath });
const address = await app.listen({ port, host });
console.log(`Tessaly is running at ${address}`);
