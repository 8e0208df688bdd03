-- Team management and the income lists: last visits, the kind of each order's income, shipments, reviews of regions.
-- Money is in integer cents; times are milliseconds since the epoch (UTC).

-- The ally's last sign-in or use of the app, kept by the sessions: a session ended by a sign-out still counts.
ALTER TABLE users ADD COLUMN last_seen_at INTEGER;

CREATE TRIGGER sessions_seen_on_sign_in AFTER INSERT ON sessions
BEGIN
  UPDATE users SET last_seen_at = NEW.last_used_at WHERE id = NEW.user_id;
END;

CREATE TRIGGER sessions_seen_on_use AFTER UPDATE OF last_used_at ON sessions
BEGIN
  UPDATE users SET last_seen_at = NEW.last_used_at WHERE id = NEW.user_id;
END;

UPDATE users SET last_seen_at = (SELECT MAX(s.last_used_at) FROM sessions s WHERE s.user_id = users.id);

-- The kind of income an order brings is its product's kind; copied onto the order so that the precision and broad
-- income lists are read from an index of the ally's own orders.
ALTER TABLE orders ADD COLUMN income_kind TEXT;

CREATE TRIGGER orders_income_kind AFTER INSERT ON orders
BEGIN
  UPDATE orders SET income_kind = (SELECT kind FROM products WHERE id = NEW.product_id) WHERE id = NEW.id;
END;

UPDATE orders SET income_kind = (SELECT kind FROM products WHERE id = orders.product_id);

-- When the income of a lost order was lost (the goods came back or the order was cancelled).
ALTER TABLE orders ADD COLUMN invalid_at INTEGER;

-- The income lists, newest first, by tab and kind; a customer's first order.
CREATE INDEX orders_ally_status ON orders (ally_id, status, created_at);
CREATE INDEX orders_ally_kind ON orders (ally_id, income_kind, created_at);
CREATE INDEX orders_ally_kind_status ON orders (ally_id, income_kind, status, created_at);
CREATE INDEX orders_customer ON orders (customer_id, created_at);

-- The shipment of an order and its tracking events.
CREATE TABLE order_shipments (
  order_id INTEGER PRIMARY KEY REFERENCES orders (id) ON DELETE CASCADE,
  shipping_name TEXT NOT NULL,
  shipping_number TEXT NOT NULL
);

CREATE TABLE shipment_events (
  id INTEGER PRIMARY KEY,
  order_id INTEGER NOT NULL REFERENCES order_shipments (order_id) ON DELETE CASCADE,
  status TEXT NOT NULL,                   -- the stage ("已揽收", "运输中", "已签收")
  context TEXT NOT NULL,
  at INTEGER NOT NULL
);

CREATE INDEX shipment_events_order ON shipment_events (order_id, at);

-- An admin's answers to the review of a business region in their care, with the note written.
CREATE TABLE region_reviews (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  reviewer_id INTEGER REFERENCES users (id) ON DELETE SET NULL,
  check_status INTEGER NOT NULL CHECK (check_status IN (1, -1)),
  remark TEXT NOT NULL,
  reviewed_at INTEGER NOT NULL
);

CREATE INDEX region_reviews_user ON region_reviews (user_id, reviewed_at);

-- The account-opening rewards by tab, newest first.
CREATE INDEX kaihu_rewards_ally_status ON kaihu_rewards (ally_id, status, created_at);
