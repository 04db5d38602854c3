import { defaultSessionRules, type SessionRules } from "../config.ts";
import { Checkpointer } from "./checkpointer.ts";
import { ContentStore } from "./content-store.ts";
import { DeviceStore } from "./device-store.ts";
import { NotificationStore } from "./notification-store.ts";
import { openDatabase, type SqliteDatabase } from "./open-database.ts";
import { PushStore } from "./push-store.ts";
import { SimStore } from "./sim-store.ts";
import { TicketStore } from "./ticket-store.ts";
import { WriteLockGate } from "./write-lock.ts";

/** Every store over one database, each with its statements prepared once. */
export class Stores {
  readonly sims: SimStore;
  readonly devices: DeviceStore;
  readonly content: ContentStore;
  readonly tickets: TicketStore;
  readonly notifications: NotificationStore;
  readonly pushes: PushStore;
  readonly writeLock: WriteLockGate;

  constructor(
    readonly db: SqliteDatabase,
    private readonly checkpointer?: Checkpointer,
    sessions: SessionRules = defaultSessionRules,
  ) {
    this.sims = new SimStore(db);
    this.devices = new DeviceStore(db, sessions);
    this.content = new ContentStore(db);
    this.tickets = new TicketStore(db);
    this.notifications = new NotificationStore(db);
    this.pushes = new PushStore(db);
    this.writeLock = new WriteLockGate(db);
  }

  /** `background` checkpoints a file database from another thread while the server runs. */
  static open(path: string, { background = false, sessions = defaultSessionRules } = {}): Stores {
    const db = openDatabase(path);
    return new Stores(db, background && path !== ":memory:" ? new Checkpointer(path) : undefined, sessions);
  }

  async close(): Promise<void> {
    await this.checkpointer?.stop();
    if (!this.db.open) return;
    this.devices.flushNonces();
    this.db.close();
  }
}
