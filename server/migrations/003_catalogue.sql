-- The product catalogue, the home screen's entries, search, business regions and cooperations.
-- Money is in integer cents; times are milliseconds since the epoch (UTC).

-- The ally's business region: district codes as in @vant/area-data (110101 is 北京市东城区).
CREATE TABLE user_regions (
  user_id INTEGER PRIMARY KEY REFERENCES users (id) ON DELETE CASCADE,
  province TEXT NOT NULL,
  city TEXT NOT NULL,
  district TEXT NOT NULL,
  check_status INTEGER NOT NULL CHECK (check_status IN (-1, 0, 1)),  -- 0 under review, 1 approved, -1 rejected
  updated_at INTEGER NOT NULL
);

-- The promotion kinds an ally may apply for; the platform opens them.
CREATE TABLE ally_rights (
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  kind TEXT NOT NULL CHECK (kind IN ('single', 'compact')),
  PRIMARY KEY (user_id, kind)
);

CREATE TABLE suppliers (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL
);

CREATE TABLE products (
  id INTEGER PRIMARY KEY,
  supplier_id INTEGER NOT NULL REFERENCES suppliers (id),
  kind TEXT NOT NULL CHECK (kind IN ('single', 'compact', 'normal', 'zengpin')),
  approval_mode TEXT NOT NULL CHECK (approval_mode IN ('auto', 'supplier')),
  paused INTEGER NOT NULL DEFAULT 0 CHECK (paused IN (0, 1)),   -- precision applications paused
  basic_name TEXT NOT NULL,
  manufacturer TEXT NOT NULL,
  approval TEXT NOT NULL,                 -- approval number, e.g. 国药准字H20030123
  spec TEXT NOT NULL,                     -- pack size, e.g. 0.3g*24粒
  price_cents INTEGER NOT NULL CHECK (price_cents >= 0),
  discount_price_cents INTEGER NOT NULL CHECK (discount_price_cents >= 0),  -- 0: no discount
  goods_status TEXT NOT NULL CHECK (goods_status IN ('on_sale', 'sale_off', 'out_stock')),
  img_url TEXT NOT NULL,                  -- the thumbnail
  label_img TEXT NOT NULL DEFAULT '',     -- overlay picture; '' for none
  colour TEXT NOT NULL,                   -- the brand colour, e.g. of the poster
  summary TEXT NOT NULL DEFAULT '',       -- short HTML shown on list rows
  content TEXT NOT NULL DEFAULT '',       -- HTML description
  ctrl_user_type_text TEXT NOT NULL,
  ctrl_region_text TEXT NOT NULL,
  sort INTEGER NOT NULL
);

-- The carousel of the details screen.
CREATE TABLE product_pictures (
  product_id INTEGER NOT NULL REFERENCES products (id) ON DELETE CASCADE,
  position INTEGER NOT NULL,
  url TEXT NOT NULL,
  PRIMARY KEY (product_id, position)
);

CREATE TABLE product_tags (
  product_id INTEGER NOT NULL REFERENCES products (id) ON DELETE CASCADE,
  position INTEGER NOT NULL,
  code TEXT NOT NULL,
  name TEXT NOT NULL,
  PRIMARY KEY (product_id, position)
);

CREATE TABLE product_attrs (
  product_id INTEGER NOT NULL REFERENCES products (id) ON DELETE CASCADE,
  position INTEGER NOT NULL,
  attr_name TEXT NOT NULL,
  attr_value TEXT NOT NULL,
  PRIMARY KEY (product_id, position)
);

-- Certificates and licences: PDF, zip, docx or picture files.
CREATE TABLE product_certs (
  product_id INTEGER NOT NULL REFERENCES products (id) ON DELETE CASCADE,
  position INTEGER NOT NULL,
  url TEXT NOT NULL,
  PRIMARY KEY (product_id, position)
);

CREATE TABLE product_offers (
  product_id INTEGER NOT NULL REFERENCES products (id) ON DELETE CASCADE,
  position INTEGER NOT NULL,
  type TEXT NOT NULL,                     -- "maizeng" is buy-and-get-gift
  title TEXT NOT NULL,
  msg TEXT NOT NULL,
  gift_product_id INTEGER REFERENCES products (id),
  PRIMARY KEY (product_id, position)
);

-- Listing codes (the codes of the home navigation entries, "hot" for the hot list) and their products.
CREATE TABLE product_listings (
  code TEXT NOT NULL,
  product_id INTEGER NOT NULL REFERENCES products (id) ON DELETE CASCADE,
  PRIMARY KEY (code, product_id)
);

CREATE TABLE banners (
  id INTEGER PRIMARY KEY,
  position INTEGER NOT NULL,
  img TEXT NOT NULL,
  nav TEXT NOT NULL,
  nav_val TEXT NOT NULL,
  item_nav_val TEXT                       -- the keyword of a "search" entry
);

CREATE TABLE nav_entries (
  id INTEGER PRIMARY KEY,
  position INTEGER NOT NULL,
  icon TEXT NOT NULL,
  name TEXT NOT NULL,
  nav TEXT NOT NULL,
  nav_val TEXT NOT NULL,
  item_nav_val TEXT
);

CREATE TABLE search_hot (
  position INTEGER PRIMARY KEY,
  keyword TEXT NOT NULL
);

CREATE TABLE search_history (
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  keyword TEXT NOT NULL,
  searched_at INTEGER NOT NULL,
  PRIMARY KEY (user_id, keyword)
);

-- One record per ally and product (kinds single and compact); its id is the `tg_id` of every action.
CREATE TABLE cooperations (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  product_id INTEGER NOT NULL REFERENCES products (id) ON DELETE CASCADE,
  status TEXT NOT NULL DEFAULT 'none' CHECK (status IN ('none', 'applied', 'invited', 'running')),
  district TEXT,                          -- the county of an application, invitation or running cooperation
  hz_key TEXT UNIQUE,                     -- the key of a running cooperation
  applied_at INTEGER,
  started_at INTEGER,
  ends_at INTEGER,                        -- end of a precision term; NULL for broad promotion
  renewal_opens_at INTEGER,               -- from then on renewal may be applied for
  renewal_applied_at INTEGER,
  updated_at INTEGER NOT NULL,
  UNIQUE (user_id, product_id)
);

CREATE INDEX cooperations_county ON cooperations (product_id, district, status);

-- The pictures and documents the catalogue's addresses below /catalogue/ stand for.
CREATE TABLE catalogue_files (
  path TEXT PRIMARY KEY,                  -- e.g. /catalogue/goods/1-1.svg
  content_type TEXT NOT NULL,
  download_name TEXT,                     -- offered as the file name of a download
  body BLOB NOT NULL
);

-- A shared poster: its address is a random token, so one ally's poster cannot be guessed by another.
CREATE TABLE posters (
  token TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  product_id INTEGER NOT NULL REFERENCES products (id) ON DELETE CASCADE,
  link TEXT NOT NULL,                     -- what the QR code holds
  created_at INTEGER NOT NULL,
  UNIQUE (user_id, product_id, link)
);
