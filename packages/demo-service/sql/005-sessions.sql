-- Signed-in sessions of the demo service, found by the authentication cookie's value.
CREATE TABLE demo_sessions (
  token TEXT PRIMARY KEY,
  person_id INTEGER NOT NULL,
  created_utc TEXT NOT NULL,
  expires_utc TEXT NOT NULL
);
