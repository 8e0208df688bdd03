-- Withdrawals to the ally's bank card. The amount leaves the balance (a ledger entry) when it is asked for;
-- a rejection gives it back (another entry). The card is copied, so a later card change cannot redirect a payment.
CREATE TABLE withdrawals (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  amount_cents INTEGER NOT NULL CHECK (amount_cents > 0),
  realname TEXT NOT NULL,
  bank_name TEXT NOT NULL,
  bank_code TEXT NOT NULL,
  status TEXT NOT NULL CHECK (status IN ('review', 'paid', 'rejected')),
  created_at INTEGER NOT NULL,
  decided_at INTEGER
);

CREATE INDEX withdrawals_user_status ON withdrawals (user_id, status);
CREATE INDEX withdrawals_status ON withdrawals (status, created_at);
