-- The personal hub: teams, the customer kinds of a business region, devices, customers, orders and rewards.
-- Money is in integer cents; times are milliseconds since the epoch (UTC).

-- Who brought the ally in (the inviter's "我的团队" list) and which admin looks after the ally (reviews, "盟友管理").
ALTER TABLE users ADD COLUMN inviter_id INTEGER REFERENCES users (id) ON DELETE SET NULL;
ALTER TABLE users ADD COLUMN admin_id INTEGER REFERENCES users (id) ON DELETE SET NULL;

CREATE INDEX users_inviter_id ON users (inviter_id);
CREATE INDEX users_admin_id ON users (admin_id);

-- The kinds of customers an ally may be good at selling to ("擅长销售"); the platform's own list.
CREATE TABLE customer_kinds (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL UNIQUE,
  sort INTEGER NOT NULL
);

INSERT INTO customer_kinds (id, name, sort) VALUES
  (1, '单体药店', 1),
  (2, '连锁药店', 2),
  (3, '诊所', 3),
  (4, '卫生院', 4),
  (5, '民营医院', 5),
  (6, '商业公司', 6);

-- The kinds named with the ally's business region, at most three, in the order the ally gave them.
CREATE TABLE user_customer_kinds (
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  kind_id INTEGER NOT NULL REFERENCES customer_kinds (id),
  position INTEGER NOT NULL,
  PRIMARY KEY (user_id, kind_id)
);

-- The device that receives the ally's push messages: the latest one the app registered.
CREATE TABLE user_devices (
  user_id INTEGER PRIMARY KEY REFERENCES users (id) ON DELETE CASCADE,
  cid TEXT NOT NULL UNIQUE,               -- the push service's client id; one device reaches one ally
  platform TEXT NOT NULL,
  version_name TEXT NOT NULL,
  version_code INTEGER NOT NULL,
  updated_at INTEGER NOT NULL
);

-- Pharmacies and clinics registered on the ordering platform.
CREATE TABLE customers (
  id INTEGER PRIMARY KEY,
  company_name TEXT NOT NULL,
  kind_id INTEGER NOT NULL REFERENCES customer_kinds (id),
  purchase TEXT NOT NULL,                 -- the buyer's name
  username TEXT NOT NULL UNIQUE,          -- the customer's mobile number, the buyer's phone
  address TEXT NOT NULL,
  district TEXT NOT NULL,                 -- area code as in @vant/area-data
  ally_id INTEGER REFERENCES users (id) ON DELETE SET NULL,  -- the bound ally; NULL: in the public pool
  bound_at INTEGER,                       -- when the ally bound the customer
  created_at INTEGER NOT NULL
);

CREATE INDEX customers_ally_id ON customers (ally_id);
CREATE INDEX customers_pool ON customers (district, ally_id);

-- The customers a cooperation brought (they came with its key); read_at is set once the ally's list has shown them.
CREATE TABLE cooperation_customers (
  cooperation_id INTEGER NOT NULL REFERENCES cooperations (id) ON DELETE CASCADE,
  customer_id INTEGER NOT NULL REFERENCES customers (id) ON DELETE CASCADE,
  joined_at INTEGER NOT NULL,
  read_at INTEGER,
  PRIMARY KEY (cooperation_id, customer_id)
);

-- Orders placed by customers that earn an ally an income; kind of income follows the product's kind.
CREATE TABLE orders (
  id INTEGER PRIMARY KEY,
  order_sn TEXT NOT NULL UNIQUE,
  customer_id INTEGER NOT NULL REFERENCES customers (id),
  product_id INTEGER NOT NULL REFERENCES products (id),
  ally_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  cooperation_id INTEGER REFERENCES cooperations (id) ON DELETE SET NULL,  -- the promotion it came through
  quantity INTEGER NOT NULL CHECK (quantity > 0),
  return_quantity INTEGER NOT NULL DEFAULT 0 CHECK (return_quantity >= 0),
  amount_cents INTEGER NOT NULL CHECK (amount_cents >= 0),  -- paid by the customer
  income_cents INTEGER NOT NULL CHECK (income_cents >= 0),  -- the ally's income
  status TEXT NOT NULL CHECK (status IN ('undone', 'done', 'invalid')),  -- income to come, credited, lost
  shipping_status INTEGER NOT NULL DEFAULT 0,  -- greater than 0 once shipped
  created_at INTEGER NOT NULL,
  done_at INTEGER
);

CREATE INDEX orders_ally ON orders (ally_id, created_at);
CREATE INDEX orders_cooperation ON orders (cooperation_id, customer_id, created_at);

-- Account-opening rewards ("开户收入"): one per customer whose account opening the ally brought.
CREATE TABLE kaihu_rewards (
  id INTEGER PRIMARY KEY,
  ally_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  customer_id INTEGER NOT NULL REFERENCES customers (id),
  status TEXT NOT NULL CHECK (status IN ('done', 'uncheck', 'undone')),  -- credited, under review, waiting for the ally
  amount_cents INTEGER NOT NULL CHECK (amount_cents >= 0),
  remark TEXT NOT NULL DEFAULT '',
  created_at INTEGER NOT NULL,
  done_at INTEGER
);

CREATE INDEX kaihu_rewards_ally ON kaihu_rewards (ally_id, status);
