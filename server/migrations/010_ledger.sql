-- The money ledger: every movement of an ally's withdrawable balance is one entry, and the balance is the sum of them.
-- Amounts are integer cents, positive for money in and negative for money out; times are milliseconds since the epoch (UTC).

CREATE TABLE ledger_entries (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  -- order: an order's income settled; reward: an account-opening reward settled; withdrawal: money sent to the bank card;
  -- withdrawal_refund: a rejected withdrawal given back; deposit, deposit_refund: a whitelist deposit taken and given back.
  kind TEXT NOT NULL CHECK (kind IN ('order', 'reward', 'withdrawal', 'withdrawal_refund', 'deposit', 'deposit_refund')),
  amount_cents INTEGER NOT NULL CHECK (amount_cents <> 0),
  title TEXT NOT NULL,
  order_sn TEXT NOT NULL DEFAULT '',
  ref_id INTEGER,                          -- the order, reward, withdrawal or whitelist record the entry is for
  created_at INTEGER NOT NULL
);

-- Covers the balance sum and the newest-first history of one ally.
CREATE INDEX ledger_entries_user ON ledger_entries (user_id, created_at, id, amount_cents);
-- One settlement per order or reward, one debit and one refund per withdrawal or deposit.
CREATE UNIQUE INDEX ledger_entries_ref ON ledger_entries (kind, ref_id) WHERE ref_id IS NOT NULL;

-- Settled income is credited the moment an order or a reward becomes done, whichever code marks it.
INSERT INTO ledger_entries (user_id, kind, amount_cents, title, order_sn, ref_id, created_at)
  SELECT ally_id, 'order', income_cents, '订单收入', order_sn, id, COALESCE(done_at, created_at)
  FROM orders WHERE status = 'done' AND income_cents > 0;
INSERT INTO ledger_entries (user_id, kind, amount_cents, title, ref_id, created_at)
  SELECT ally_id, 'reward', amount_cents, '开户奖励', id, COALESCE(done_at, created_at)
  FROM kaihu_rewards WHERE status = 'done' AND amount_cents > 0;

CREATE TRIGGER orders_settled_on_insert AFTER INSERT ON orders
  WHEN NEW.status = 'done' AND NEW.income_cents > 0
BEGIN
  INSERT OR IGNORE INTO ledger_entries (user_id, kind, amount_cents, title, order_sn, ref_id, created_at)
    VALUES (NEW.ally_id, 'order', NEW.income_cents, '订单收入', NEW.order_sn, NEW.id, COALESCE(NEW.done_at, NEW.created_at));
END;

CREATE TRIGGER orders_settled_on_update AFTER UPDATE OF status ON orders
  WHEN NEW.status = 'done' AND OLD.status <> 'done' AND NEW.income_cents > 0
BEGIN
  INSERT OR IGNORE INTO ledger_entries (user_id, kind, amount_cents, title, order_sn, ref_id, created_at)
    VALUES (NEW.ally_id, 'order', NEW.income_cents, '订单收入', NEW.order_sn, NEW.id, COALESCE(NEW.done_at, NEW.created_at));
END;

CREATE TRIGGER rewards_settled_on_insert AFTER INSERT ON kaihu_rewards
  WHEN NEW.status = 'done' AND NEW.amount_cents > 0
BEGIN
  INSERT OR IGNORE INTO ledger_entries (user_id, kind, amount_cents, title, ref_id, created_at)
    VALUES (NEW.ally_id, 'reward', NEW.amount_cents, '开户奖励', NEW.id, COALESCE(NEW.done_at, NEW.created_at));
END;

CREATE TRIGGER rewards_settled_on_update AFTER UPDATE OF status ON kaihu_rewards
  WHEN NEW.status = 'done' AND OLD.status <> 'done' AND NEW.amount_cents > 0
BEGIN
  INSERT OR IGNORE INTO ledger_entries (user_id, kind, amount_cents, title, ref_id, created_at)
    VALUES (NEW.ally_id, 'reward', NEW.amount_cents, '开户奖励', NEW.id, COALESCE(NEW.done_at, NEW.created_at));
END;
