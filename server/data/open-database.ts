import { closeSync, existsSync, mkdirSync, openSync, readdirSync, readFileSync } from "node:fs";
import { dirname } from "node:path";
import { fileURLToPath } from "node:url";
import Database from "better-sqlite3";
import { registerHashFunctions } from "./key-hashes.ts";

export type SqliteDatabase = Database.Database;

const migrationsDir = fileURLToPath(new URL("../migrations/", import.meta.url));

/** The database cannot be used; the message is one line that names the path and the cause. */
export class StorageError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "StorageError";
  }
}

const causeOf = (error: unknown) => (error as { code?: string }).code ?? (error as Error).message;

/** A new database and its folder are for this user alone: they hold every SIM's data. */
function createPrivately(path: string): void {
  const folder = dirname(path);
  try {
    mkdirSync(folder, { recursive: true, mode: 0o700 });
  } catch (error) {
    const cause = (error as { code?: string }).code === "EEXIST" ? "a file is in its place" : causeOf(error);
    throw new StorageError(`The database folder cannot be created: ${folder} (${cause})`);
  }
  if (existsSync(path)) return;
  try {
    closeSync(openSync(path, "wx", 0o600));
  } catch (error) {
    if ((error as { code?: string }).code !== "EEXIST")
      throw new StorageError(`The database file cannot be created: ${path} (${causeOf(error)})`);
  }
}

/**
 * Opens (creating the folder and file when needed), brings the schema up to the newest
 * migration and proves that it can write, so a read-only database stops the start, not requests.
 */
export function openDatabase(path: string): SqliteDatabase {
  if (path.trim() === "") throw new StorageError("The database path is empty");
  if (path !== ":memory:") createPrivately(path);
  let db: SqliteDatabase | undefined;
  try {
    db = new Database(path);
    configure(db);
    registerHashFunctions(db);
    migrate(db);
    // Writes the header's version back: it fails on a database we may only read.
    db.pragma(`user_version = ${db.pragma("user_version", { simple: true }) as number}`);
    return db;
  } catch (error) {
    db?.close();
    if (!String((error as { code?: string }).code).startsWith("SQLITE_")) throw error;
    throw new StorageError(`The database cannot be opened for writing: ${path} (${causeOf(error)})`);
  }
}

function configure(db: SqliteDatabase): void {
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
