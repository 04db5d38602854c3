-- Wrong passwords count against the device key and the client address that sent them, so a
-- guesser slows down itself, not the SIM's owner. Failures noted before this carry neither and
-- count for the SIM alone until they expire.
ALTER TABLE password_failures ADD COLUMN key_id INTEGER;
ALTER TABLE password_failures ADD COLUMN client TEXT;
CREATE INDEX password_failures_by_key ON password_failures (key_id, failed_at);
CREATE INDEX password_failures_by_client ON password_failures (sim_id, client, failed_at);

-- Every sign-out of a SIM (a password change is one) counts up, so a sign-in whose password was
-- checked before it can tell and issue no token.
ALTER TABLE sims ADD COLUMN signouts INTEGER NOT NULL DEFAULT 0;
