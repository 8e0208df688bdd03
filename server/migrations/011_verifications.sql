-- The identity and bank card an ally submits before withdrawing, and the platform's review of them.
CREATE TABLE verifications (
  user_id INTEGER PRIMARY KEY REFERENCES users (id) ON DELETE CASCADE,
  id_card TEXT NOT NULL,                  -- photo of the identity card's portrait side
  id_card2 TEXT NOT NULL,                 -- photo of its national-emblem side
  id_code TEXT NOT NULL,                  -- identity card number
  realname TEXT NOT NULL,
  bank_name TEXT NOT NULL,
  bank_code TEXT NOT NULL,                -- bank card number, digits only
  mobile TEXT NOT NULL,                   -- the number registered with the bank
  is_check INTEGER NOT NULL CHECK (is_check IN (1, 0, -1)),  -- approved, under review, rejected
  submitted_at INTEGER NOT NULL,
  checked_at INTEGER
);

CREATE INDEX verifications_pending ON verifications (is_check, submitted_at);
