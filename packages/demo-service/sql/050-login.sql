-- Who may sign in, beside the person ("ID" of stbl_System_Persons) whose name, login, e-mail and
-- mobile number they use. There is no foreign key: a demo user whose person is not seeded simply
-- cannot sign in. Passwords and SMS codes are written by the service at start, as salted scrypt
-- hashes, from its seed of demo users.
CREATE TABLE demo_users (
  person_id INTEGER PRIMARY KEY,
  culture TEXT NOT NULL,
  uiculture TEXT NOT NULL,
  password_hash TEXT NOT NULL,
  -- A second step by SMS to the person's mobile number when set.
  sms_code_hash TEXT,
  -- The colour of the generated profile picture; none means the user has no picture.
  picture_colour TEXT
);

-- How each session was signed in, for the user session's "loginType".
CREATE TABLE demo_session_logins (
  token TEXT PRIMARY KEY REFERENCES demo_sessions (token) ON DELETE CASCADE,
  login_type TEXT NOT NULL
);

-- A login dialogue in progress (a step after the first), named by the "CorvelSession" cookie.
CREATE TABLE demo_login_flows (
  id TEXT PRIMARY KEY,
  step TEXT NOT NULL CHECK (step IN ('sms', 'forgot', 'forgot-sent')),
  person_id INTEGER,
  failed_attempts INTEGER NOT NULL DEFAULT 0,
  expires_utc TEXT NOT NULL
);

-- Sign-ins through the identity provider: a request made by the dialogue, then a one-time code
-- that the service's own host trades for a session.
CREATE TABLE demo_idp_grants (
  request_id TEXT PRIMARY KEY,
  service_origin TEXT NOT NULL,
  person_id INTEGER,
  code TEXT UNIQUE,
  expires_utc TEXT NOT NULL
);
