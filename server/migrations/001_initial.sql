CREATE TABLE sims (
  sim_id TEXT PRIMARY KEY,
  password_hash TEXT NOT NULL,
  name TEXT NOT NULL DEFAULT '',
  iccid TEXT NOT NULL DEFAULT '',
  balance TEXT NOT NULL DEFAULT '0.00',
  balance_internet TEXT NOT NULL DEFAULT '0.00',
  currency TEXT NOT NULL DEFAULT 'eur',
  subphone TEXT NOT NULL DEFAULT 'RANDOM',
  tg_acc TEXT NOT NULL DEFAULT '',
  sim_offline TEXT NOT NULL DEFAULT '0',
  subscr_lang TEXT NOT NULL DEFAULT 'en',
  wl_balans TEXT NOT NULL DEFAULT '0',
  wl_fl_block TEXT NOT NULL DEFAULT '0',
  plan_lines TEXT NOT NULL DEFAULT '[]',
  dids TEXT NOT NULL DEFAULT '[]',
  sp_email TEXT NOT NULL DEFAULT '',
  sp_tg TEXT NOT NULL DEFAULT '',
  sp_wa TEXT NOT NULL DEFAULT ''
);

-- One row per phone registered for a SIM; the same phone (udid) may hold several SIMs.
CREATE TABLE devices (
  sim_id TEXT NOT NULL REFERENCES sims(sim_id) ON DELETE CASCADE,
  udid TEXT NOT NULL,
  public_key TEXT NOT NULL,
  fcm_key TEXT NOT NULL DEFAULT '',
  type_os TEXT NOT NULL DEFAULT '',
  hardware TEXT NOT NULL DEFAULT '{}',
  token_hash TEXT UNIQUE,
  token_issued_at TEXT,
  registered_at TEXT NOT NULL,
  PRIMARY KEY (sim_id, udid)
);

CREATE TABLE used_nonces (
  udid TEXT NOT NULL,
  rnd TEXT NOT NULL,
  used_at TEXT NOT NULL,
  PRIMARY KEY (udid, rnd)
) WITHOUT ROWID;

CREATE TABLE password_failures (
  sim_id TEXT NOT NULL REFERENCES sims(sim_id) ON DELETE CASCADE,
  failed_at INTEGER NOT NULL
);
CREATE INDEX password_failures_by_sim ON password_failures (sim_id, failed_at);

CREATE TABLE tickets (
  ticket_id INTEGER PRIMARY KEY AUTOINCREMENT,
  sim_id TEXT NOT NULL REFERENCES sims(sim_id) ON DELETE CASCADE,
  title TEXT NOT NULL,
  email TEXT NOT NULL,
  category TEXT NOT NULL,
  urgency TEXT NOT NULL,
  status TEXT NOT NULL,
  last_message TEXT NOT NULL,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE INDEX tickets_by_sim ON tickets (sim_id, updated_at);

CREATE TABLE ticket_messages (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  ticket_id INTEGER NOT NULL REFERENCES tickets(ticket_id) ON DELETE CASCADE,
  from_staff INTEGER NOT NULL,
  admin_name TEXT,
  message TEXT NOT NULL,
  created_at TEXT NOT NULL
);
CREATE INDEX ticket_messages_by_ticket ON ticket_messages (ticket_id, id);

CREATE TABLE faq_entries (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  lang TEXT NOT NULL,
  title TEXT NOT NULL,
  description TEXT NOT NULL
);
CREATE INDEX faq_entries_by_lang ON faq_entries (lang, id);

CREATE TABLE recommended_profiles (
  position INTEGER PRIMARY KEY,
  iso3 TEXT NOT NULL,
  mcc TEXT NOT NULL,
  mnc TEXT NOT NULL,
  profile TEXT NOT NULL,
  apn TEXT NOT NULL,
  network TEXT NOT NULL,
  tagid TEXT NOT NULL
);

CREATE TABLE notifications (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  sim_id TEXT NOT NULL REFERENCES sims(sim_id) ON DELETE CASCADE,
  name TEXT NOT NULL,
  title TEXT NOT NULL,
  body TEXT NOT NULL,
  readed INTEGER NOT NULL DEFAULT 0,
  created_at TEXT NOT NULL
);
CREATE INDEX notifications_by_sim ON notifications (sim_id, id);
