-- Customer binding, the pharmacy whitelist and the invitation posters.
-- Money is in integer cents; times are milliseconds since the epoch (UTC).

-- A customer who registered through the ally's own invitation stays the ally's: it cannot be unbound or expire.
ALTER TABLE customers ADD COLUMN permanent INTEGER NOT NULL DEFAULT 0 CHECK (permanent IN (0, 1));

-- 1 once the customer has ordered from its ally since the binding: the binding no longer runs out.
ALTER TABLE customers ADD COLUMN activated INTEGER NOT NULL DEFAULT 0 CHECK (activated IN (0, 1));

-- The ally's customers newest binding first, and the bindings that may still run out (each one leaves it once settled).
CREATE INDEX customers_ally_bound ON customers (ally_id, bound_at, id);
CREATE INDEX customers_expiring ON customers (bound_at) WHERE ally_id IS NOT NULL AND permanent = 0 AND activated = 0;

-- Whether a customer ordered from its ally since a moment (activation, the "急需促活" tab).
CREATE INDEX orders_customer_ally ON orders (customer_id, ally_id, created_at);

-- The latest time each ally gave each customer back; the ally may not bind it again for some days.
CREATE TABLE customer_unbinds (
  customer_id INTEGER NOT NULL REFERENCES customers (id) ON DELETE CASCADE,
  ally_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  unbound_at INTEGER NOT NULL,
  PRIMARY KEY (customer_id, ally_id)
);

-- The ally's permission to put pharmacies on the whitelist, reviewed by the platform.
CREATE TABLE white_permissions (
  user_id INTEGER PRIMARY KEY REFERENCES users (id) ON DELETE CASCADE,
  check_status INTEGER NOT NULL CHECK (check_status IN (0, 1, -1)),  -- under review, granted, rejected
  fail_msg TEXT NOT NULL DEFAULT '',
  applied_at INTEGER NOT NULL,
  reviewed_at INTEGER
);

-- The deposit held for the permission: taken from the withdrawable balance on applying, given back on a rejection.
CREATE TABLE white_deposits (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  cents INTEGER NOT NULL CHECK (cents > 0),
  taken_at INTEGER NOT NULL,
  returned_at INTEGER
);

CREATE INDEX white_deposits_user ON white_deposits (user_id, returned_at);

-- Pharmacies an ally submitted for the whitelist, with the pictures of the signed commitment letter.
CREATE TABLE white_pharmacies (
  id INTEGER PRIMARY KEY,
  ally_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  customer_id INTEGER NOT NULL REFERENCES customers (id) ON DELETE CASCADE,
  imgs TEXT NOT NULL,                     -- JSON list of picture addresses, in the ally's order
  is_check INTEGER NOT NULL CHECK (is_check IN (0, 1, -1)),  -- under review, passed, rejected
  remark TEXT NOT NULL DEFAULT '',
  created_at INTEGER NOT NULL,
  reviewed_at INTEGER,
  UNIQUE (ally_id, customer_id)
);

-- The ally's passed pharmacies, and every submission of the ally, each newest first.
CREATE INDEX white_pharmacies_ally ON white_pharmacies (ally_id, is_check, id);
CREATE INDEX white_pharmacies_ally_all ON white_pharmacies (ally_id, id);
CREATE INDEX white_pharmacies_customer ON white_pharmacies (customer_id, is_check);

-- The invitation posters: "customer" invites pharmacies and clinics, "friend" further allies.
CREATE TABLE invite_posters (
  id INTEGER PRIMARY KEY,
  kind TEXT NOT NULL CHECK (kind IN ('customer', 'friend')),
  title TEXT NOT NULL,                    -- the headline drawn on the poster
  colour TEXT NOT NULL,                   -- the poster's main colour, "#rrggbb"
  content TEXT NOT NULL DEFAULT '',       -- the slogan; empty for none
  sort INTEGER NOT NULL
);

CREATE INDEX invite_posters_kind ON invite_posters (kind, sort, id);

-- What each poster screen shows around the posters.
CREATE TABLE invite_pages (
  kind TEXT PRIMARY KEY CHECK (kind IN ('customer', 'friend')),
  article_id INTEGER NOT NULL DEFAULT 0,
  article_title TEXT NOT NULL DEFAULT '',
  bottom_img TEXT NOT NULL DEFAULT ''     -- a path on this server or a full address; empty for none
);
