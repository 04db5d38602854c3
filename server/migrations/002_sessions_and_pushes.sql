-- When a token was last used: one idle for too long has ended. Uses before this column existed
-- were never noted, so a sign-in that is kept counts as used at the upgrade, not at its issue.
ALTER TABLE devices ADD COLUMN token_used_at TEXT;
UPDATE devices SET token_used_at = strftime('%Y-%m-%dT%H:%M:%fZ', 'now') WHERE token_hash IS NOT NULL;
-- Registrations without a sign-in are few per SIM and short-lived.
CREATE INDEX devices_pending ON devices (registered_at) WHERE token_hash IS NULL;

-- Nonces belong to one device key of one SIM: the same phone signs for each SIM with another key.
CREATE TABLE device_nonces (
  sim_id TEXT NOT NULL,
  udid TEXT NOT NULL,
  rnd TEXT NOT NULL,
  used_at TEXT NOT NULL,
  PRIMARY KEY (sim_id, udid, rnd)
) WITHOUT ROWID;
INSERT OR IGNORE INTO device_nonces (sim_id, udid, rnd, used_at)
  SELECT devices.sim_id, used_nonces.udid, used_nonces.rnd, used_nonces.used_at
  FROM used_nonces JOIN devices ON devices.udid = used_nonces.udid;
DROP TABLE used_nonces;

-- A signature by a key that is gone can never verify again, so its nonces can go with it.
CREATE TRIGGER device_removed_nonces AFTER DELETE ON devices
BEGIN
  DELETE FROM device_nonces WHERE sim_id = OLD.sim_id AND udid = OLD.udid;
END;
CREATE TRIGGER device_key_replaced_nonces AFTER UPDATE OF public_key ON devices
WHEN OLD.public_key IS NOT NEW.public_key
BEGIN
  DELETE FROM device_nonces WHERE sim_id = OLD.sim_id AND udid = OLD.udid;
END;

-- What was handed to the push service, for the admin to look at.
CREATE TABLE sent_pushes (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  sim_id TEXT NOT NULL,
  udid TEXT NOT NULL,
  kind TEXT NOT NULL,
  title TEXT NOT NULL,
  body TEXT NOT NULL,
  outcome TEXT NOT NULL,
  sent_at TEXT NOT NULL
);
CREATE INDEX sent_pushes_by_sim ON sent_pushes (sim_id, id);
