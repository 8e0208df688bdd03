-- Products that won public procurement tenders, and the filters of their search.
CREATE TABLE tender_products (
  id INTEGER PRIMARY KEY,
  goods_code TEXT NOT NULL UNIQUE,
  goods_name TEXT NOT NULL,
  scqy TEXT NOT NULL,                             -- manufacturing enterprise, the "厂家" filter
  shuxing TEXT NOT NULL,                          -- the tender's kind, the "属性" filter
  guige TEXT NOT NULL,                            -- strength and pack, the "规格" filter
  province TEXT NOT NULL,                         -- where it won, the "区域" filter
  dosage_form TEXT NOT NULL,
  pack TEXT NOT NULL,
  yibao INTEGER NOT NULL DEFAULT 0 CHECK (yibao IN (0, 1)),
  price_cents INTEGER NOT NULL CHECK (price_cents >= 0),
  bid_date TEXT NOT NULL,                         -- e.g. 2024-05-16
  content TEXT NOT NULL DEFAULT '',               -- HTML
  updated_at INTEGER NOT NULL,
  price_key INTEGER GENERATED ALWAYS AS (price_cents * 4294967296 + id) VIRTUAL
);

-- Pages in price order, either way, resume after the last key of the page before.
CREATE INDEX tender_products_price ON tender_products (price_key);
CREATE INDEX tender_products_updated ON tender_products (updated_at);
-- The option lists of a search, and their filters.
CREATE INDEX tender_products_shuxing ON tender_products (shuxing);
CREATE INDEX tender_products_province ON tender_products (province);
CREATE INDEX tender_products_scqy ON tender_products (scqy);
CREATE INDEX tender_products_guige ON tender_products (guige);
-- The names the suggestions offer.
CREATE INDEX tender_products_name ON tender_products (goods_name);

-- Names and manufacturers by character and by pair of characters, as the catalogue's keyword index holds them.
CREATE VIRTUAL TABLE tender_search USING fts5(
  name_chars, maker_chars, name_pairs, maker_pairs,
  content = '', contentless_delete = 1, tokenize = 'ascii'
);

CREATE TABLE tender_version (
  id INTEGER PRIMARY KEY CHECK (id = 1),
  version INTEGER NOT NULL
);
INSERT INTO tender_version (id, version) VALUES (1, 0);

CREATE TRIGGER tender_products_insert AFTER INSERT ON tender_products
BEGIN
  INSERT INTO tender_search (rowid, name_chars, maker_chars, name_pairs, maker_pairs)
    VALUES (new.id, search_chars(new.goods_name), search_chars(new.scqy), search_pairs(new.goods_name), search_pairs(new.scqy));
  UPDATE tender_version SET version = version + 1;
END;

CREATE TRIGGER tender_products_update AFTER UPDATE ON tender_products
BEGIN
  DELETE FROM tender_search WHERE rowid = old.id;
  INSERT INTO tender_search (rowid, name_chars, maker_chars, name_pairs, maker_pairs)
    VALUES (new.id, search_chars(new.goods_name), search_chars(new.scqy), search_pairs(new.goods_name), search_pairs(new.scqy));
  UPDATE tender_version SET version = version + 1;
END;

CREATE TRIGGER tender_products_delete AFTER DELETE ON tender_products
BEGIN
  DELETE FROM tender_search WHERE rowid = old.id;
  UPDATE tender_version SET version = version + 1;
END;

CREATE TABLE tender_search_hot (
  position INTEGER PRIMARY KEY,
  keyword TEXT NOT NULL
);

-- Each ally's searches of the tender list, the newest 20 kept.
CREATE TABLE tender_search_history (
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  keyword TEXT NOT NULL,
  searched_at INTEGER NOT NULL,
  PRIMARY KEY (user_id, keyword)
);
CREATE INDEX tender_search_history_newest ON tender_search_history (user_id, searched_at);

-- A manufacturer's or agent's proof of that role for a product, until the platform answers it.
CREATE TABLE tender_agency_proofs (
  id INTEGER PRIMARY KEY,
  tender_id INTEGER NOT NULL REFERENCES tender_products (id) ON DELETE CASCADE,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  file_url TEXT NOT NULL,
  status TEXT NOT NULL CHECK (status IN ('pending', 'confirmed', 'rejected')),
  created_at INTEGER NOT NULL,
  decided_at INTEGER
);
CREATE INDEX tender_agency_proofs_product ON tender_agency_proofs (tender_id, status, id);
CREATE INDEX tender_agency_proofs_user ON tender_agency_proofs (user_id, tender_id, id);
CREATE INDEX tender_agency_proofs_pending ON tender_agency_proofs (id) WHERE status = 'pending';

-- The products whose agency list an ally opened ("我要找该品种"), the first time each.
CREATE TABLE tender_lookups (
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  tender_id INTEGER NOT NULL REFERENCES tender_products (id) ON DELETE CASCADE,
  looked_at INTEGER NOT NULL,
  PRIMARY KEY (user_id, tender_id)
);
CREATE INDEX tender_lookups_product ON tender_lookups (tender_id);
CREATE INDEX tender_lookups_day ON tender_lookups (user_id, looked_at);
