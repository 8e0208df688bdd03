-- Times are milliseconds since the epoch (UTC).

CREATE TABLE users (
  id INTEGER PRIMARY KEY,
  username TEXT NOT NULL UNIQUE,          -- the mobile number, also the sign-in name
  nickname TEXT NOT NULL,
  portrait TEXT NOT NULL,
  password_hash TEXT,                     -- scrypt; NULL until the first password reset
  is_admin INTEGER NOT NULL DEFAULT 0 CHECK (is_admin IN (0, 1)),
  created_at INTEGER NOT NULL
);

CREATE TABLE sessions (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  token_hash TEXT NOT NULL UNIQUE,        -- SHA-256 of the token, hex; the token itself is never stored
  created_at INTEGER NOT NULL,
  last_used_at INTEGER NOT NULL
);

CREATE INDEX sessions_user_id ON sessions (user_id);

-- The live code of one number for one purpose; a new send replaces it, a successful check deletes it.
CREATE TABLE sms_codes (
  username TEXT NOT NULL,
  purpose TEXT NOT NULL,
  code_hash TEXT NOT NULL,
  sent_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  PRIMARY KEY (username, purpose)
);

-- Per number, across purposes: the resend interval and the lock-out after wrong codes.
CREATE TABLE sms_limits (
  username TEXT PRIMARY KEY,
  last_sent_at INTEGER,
  failures INTEGER NOT NULL DEFAULT 0,
  locked_until INTEGER
);

CREATE TABLE documents (
  type TEXT PRIMARY KEY,
  title TEXT NOT NULL,
  content TEXT NOT NULL                   -- HTML
);
