import type { SqliteDatabase } from "./open-database.ts";

export interface NewNotification {
  simId: string;
  name: string;
  title: string;
  body: string;
  readed?: number;
}

/** One element of the "get_push" array; the message is itself a JSON text. */
export interface NotificationJson {
  date: string;
  readed: number;
  message: string;
  id: number;
}

interface NotificationRow {
  id: number;
  name: string;
  title: string;
  body: string;
  readed: number;
  created_at: string;
}

export class NotificationStore {
  private readonly listStatement;
  private readonly insertStatement;

  constructor(db: SqliteDatabase) {
    this.listStatement = db.prepare<[string], NotificationRow>(
      "SELECT id, name, title, body, readed, created_at FROM notifications WHERE sim_id = ? ORDER BY id DESC",
    );
    this.insertStatement = db.prepare(
      `INSERT INTO notifications (sim_id, name, title, body, readed, created_at)
       VALUES (@simId, @name, @title, @body, @readed, @now)`,
    );
  }

  list(simId: string): NotificationJson[] {
    return this.listStatement.all(simId).map((row) => ({
      date: row.created_at,
      readed: row.readed,
      message: JSON.stringify({ name: row.name, notification: { title: row.title, body: row.body } }),
      id: row.id,
    }));
  }

  add(notification: NewNotification, now: Date): number {
    const { lastInsertRowid } = this.insertStatement.run({
      simId: notification.simId,
      name: notification.name,
      title: notification.title,
      body: notification.body,
      readed: notification.readed ?? 0,
      now: now.toISOString(),
    });
    return Number(lastInsertRowid);
  }
}
