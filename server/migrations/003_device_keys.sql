-- Every key a phone registered for a SIM. "init" leaves a key waiting; it becomes the phone's key
-- only when it passes "check", so a stranger's "init" cannot sign the phone out. A key that stops
-- being the phone's key is retired for good: it is never registered again for that phone.
CREATE TABLE device_keys (
  key_id INTEGER PRIMARY KEY AUTOINCREMENT,
  sim_id TEXT NOT NULL,
  udid TEXT NOT NULL,
  key_hash BLOB NOT NULL,
  state TEXT NOT NULL CHECK (state IN ('waiting', 'current', 'retired')),
  -- What "init" brought, kept only while the key waits.
  public_key TEXT,
  fcm_key TEXT,
  type_os TEXT,
  hardware TEXT,
  client TEXT,
  registered_at TEXT,
  UNIQUE (sim_id, udid, key_hash)
);
CREATE INDEX device_keys_waiting ON device_keys (registered_at) WHERE state = 'waiting';
CREATE INDEX device_keys_waiting_by_client ON device_keys (client, sim_id) WHERE state = 'waiting';

ALTER TABLE devices ADD COLUMN key_id INTEGER;
INSERT INTO device_keys (sim_id, udid, key_hash, state)
  SELECT sim_id, udid, device_key_hash(public_key), 'current' FROM devices;
UPDATE devices SET key_id = (
  SELECT key_id FROM device_keys k
  WHERE k.sim_id = devices.sim_id AND k.udid = devices.udid AND k.key_hash = device_key_hash(devices.public_key));

-- A nonce is used once per key, and stays used for as long as that key can verify: 16 bytes of
-- its hash are enough to tell nonces apart.
CREATE TABLE key_nonces (
  key_id INTEGER NOT NULL,
  nonce BLOB NOT NULL,
  PRIMARY KEY (key_id, nonce)
) WITHOUT ROWID;
INSERT OR IGNORE INTO key_nonces (key_id, nonce)
  SELECT devices.key_id, nonce_hash(device_nonces.rnd)
  FROM device_nonces JOIN devices USING (sim_id, udid);

DROP TRIGGER device_removed_nonces;
DROP TRIGGER device_key_replaced_nonces;
DROP TABLE device_nonces;

-- A retired or dropped key can never verify again, so its nonces go with it.
CREATE TRIGGER device_key_retired AFTER UPDATE OF state ON device_keys
WHEN NEW.state = 'retired'
BEGIN
  DELETE FROM key_nonces WHERE key_id = NEW.key_id;
END;
CREATE TRIGGER device_key_dropped AFTER DELETE ON device_keys
BEGIN
  DELETE FROM key_nonces WHERE key_id = OLD.key_id;
END;
CREATE TRIGGER device_removed_key AFTER DELETE ON devices
BEGIN
  UPDATE device_keys SET state = 'retired' WHERE key_id = OLD.key_id;
END;
CREATE TRIGGER device_key_replaced AFTER UPDATE OF key_id ON devices
WHEN OLD.key_id IS NOT NEW.key_id
BEGIN
  UPDATE device_keys SET state = 'retired' WHERE key_id = OLD.key_id;
END;
