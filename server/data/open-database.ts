import { mkdirSync, readdirSync, readFileSync } from "node:fs";
import { dirname } from "node:path";
import { fileURLToPath } from "node:url";
import Database from "better-sqlite3";

export type SqliteDatabase = Database.Database;

const migrationsDir = fileURLToPath(new URL("../migrations/", import.meta.url));

/** Opens (creating the folder when needed) and brings the schema up to the newest migration. */
export function openDatabase(path: string): SqliteDatabase {
  if (path !== ":memory:") mkdirSync(dirname(path), { recursive: true });
  const db = new Database(path);
  db.pragma("journal_mode = WAL");
  // NORMAL is durable across process crashes in WAL mode; only a power loss may drop the last commits.
  db.pragma("synchronous = NORMAL");
  // Every signed request stores its nonce at a random spot of the index: a larger cache keeps
  // those pages at hand. Checkpoints run in the background (`Checkpointer`); the connection's
  // own automatic checkpoint stays as a late safety net.
  db.pragma("cache_size = -65536");
  db.pragma("wal_autocheckpoint = 20000");
  db.pragma("journal_size_limit = 67108864");
  db.pragma("foreign_keys = ON");
  db.pragma("busy_timeout = 5000");
  migrate(db);
  return db;
}

function migrate(db: SqliteDatabase): void {
  const current = db.pragma("user_version", { simple: true }) as number;
  const files = readdirSync(migrationsDir)
    .filter((name) => /^\d{3}_.+\.sql$/.test(name))
    .sort();
  for (const file of files) {
    const version = Number(file.slice(0, 3));
    if (version <= current) continue;
    const sql = readFileSync(migrationsDir + file, "utf8");
    db.transaction(() => {
      db.exec(sql);
      db.pragma(`user_version = ${version}`);
    })();
  }
}
