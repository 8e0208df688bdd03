-- Printed material and samples a supplier sends allies for a product, with the stock of each item.
CREATE TABLE materials (
  id INTEGER PRIMARY KEY,
  product_id INTEGER NOT NULL UNIQUE REFERENCES products (id) ON DELETE CASCADE,
  yh_num INTEGER NOT NULL CHECK (yh_num >= 0),    -- sample boxes
  yp_num INTEGER NOT NULL CHECK (yp_num >= 0),    -- samples
  xczl_num INTEGER NOT NULL CHECK (xczl_num >= 0) -- literature
);

-- An ally's request for material, with the address it goes to and, once shipped, the carrier's details.
CREATE TABLE material_requests (
  id INTEGER PRIMARY KEY,
  material_id INTEGER NOT NULL REFERENCES materials (id) ON DELETE CASCADE,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  yh_num INTEGER NOT NULL,
  yp_num INTEGER NOT NULL,
  xczl_num INTEGER NOT NULL,
  consignee TEXT NOT NULL,
  mobile TEXT NOT NULL,
  address TEXT NOT NULL,
  shipping_name TEXT NOT NULL DEFAULT '',
  shipping_number TEXT NOT NULL DEFAULT '',
  created_at INTEGER NOT NULL,
  shipped_at INTEGER                              -- NULL until shipped
);

-- One ally's requests for one material, newest first; and the ally's newest request of all, whose address is offered again.
CREATE INDEX material_requests_history ON material_requests (user_id, material_id, id);
CREATE INDEX material_requests_latest ON material_requests (user_id, id);
-- The operator's queue of requests still to ship.
CREATE INDEX material_requests_unshipped ON material_requests (id) WHERE shipped_at IS NULL;

-- The posters of a product's marketing assets, in the order the carousel shows them.
CREATE TABLE sucai_assets (
  id INTEGER PRIMARY KEY,
  product_id INTEGER NOT NULL REFERENCES products (id) ON DELETE CASCADE,
  position INTEGER NOT NULL,
  headline TEXT NOT NULL,                         -- the large line of the artwork
  content TEXT NOT NULL DEFAULT '',               -- the slogan; '' for none
  img_url TEXT NOT NULL,                          -- the preview, a file below /catalogue/
  UNIQUE (product_id, position)
);

-- A product's academic course document, a file below /catalogue/.
CREATE TABLE academic_documents (
  id INTEGER PRIMARY KEY,
  product_id INTEGER NOT NULL UNIQUE REFERENCES products (id) ON DELETE CASCADE,
  file_path TEXT NOT NULL
);
