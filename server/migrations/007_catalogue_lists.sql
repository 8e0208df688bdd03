-- What the product lists read, so that no page scans or sorts the catalogue.

-- A product's place in every list, sort then id, as one number: the order of every list index and of the
-- keyword index's rows. It needs a sort from 0 to 2^31 - 1 and an id below 2^32; the triggers refuse others.
ALTER TABLE products ADD COLUMN list_key INTEGER GENERATED ALWAYS AS (sort * 4294967296 + id) VIRTUAL;

-- Gifts are in no list.
CREATE INDEX products_listed ON products (list_key) WHERE kind <> 'zengpin';

-- A listing is read from its own rows in list order; the place is copied from the product by the triggers below.
ALTER TABLE product_listings ADD COLUMN list_key INTEGER NOT NULL DEFAULT 0;
UPDATE product_listings SET list_key = (SELECT p.list_key FROM products p WHERE p.id = product_listings.product_id);
CREATE INDEX product_listings_order ON product_listings (code, list_key);

-- Keyword search over the name and the manufacturer of every listed product, rowid = list_key. Its tokens are
-- made by the functions search_chars and search_pairs (src/infra/searchText.ts), which every connection that
-- writes products must have: single characters for one-character keywords, pairs of neighbours for longer ones.
CREATE VIRTUAL TABLE product_search USING fts5(
  name_chars, maker_chars, name_pairs, maker_pairs,
  content = '', contentless_delete = 1, tokenize = 'ascii'
);
INSERT INTO product_search (rowid, name_chars, maker_chars, name_pairs, maker_pairs)
  SELECT list_key, search_chars(basic_name), search_chars(manufacturer), search_pairs(basic_name), search_pairs(manufacturer)
  FROM products WHERE kind <> 'zengpin';

-- Moves on with every change that can change what a list holds or its order, so that counts and page
-- boundaries remembered by a server are dropped, whichever connection made the change.
CREATE TABLE catalogue_version (
  id INTEGER PRIMARY KEY CHECK (id = 1),
  version INTEGER NOT NULL
);
INSERT INTO catalogue_version (id, version) VALUES (1, 0);

CREATE TRIGGER products_list_insert AFTER INSERT ON products
BEGIN
  SELECT RAISE(ABORT, 'products.sort must be 0 to 2147483647 and id 1 to 4294967295')
    WHERE new.sort NOT BETWEEN 0 AND 2147483647 OR new.id NOT BETWEEN 1 AND 4294967295;
  INSERT INTO product_search (rowid, name_chars, maker_chars, name_pairs, maker_pairs)
    SELECT new.list_key, search_chars(new.basic_name), search_chars(new.manufacturer), search_pairs(new.basic_name), search_pairs(new.manufacturer)
    WHERE new.kind <> 'zengpin';
  UPDATE catalogue_version SET version = version + 1;
END;

CREATE TRIGGER products_list_update AFTER UPDATE OF id, kind, basic_name, manufacturer, sort ON products
BEGIN
  SELECT RAISE(ABORT, 'products.sort must be 0 to 2147483647 and id 1 to 4294967295')
    WHERE new.sort NOT BETWEEN 0 AND 2147483647 OR new.id NOT BETWEEN 1 AND 4294967295;
  DELETE FROM product_search WHERE rowid = old.list_key;
  INSERT INTO product_search (rowid, name_chars, maker_chars, name_pairs, maker_pairs)
    SELECT new.list_key, search_chars(new.basic_name), search_chars(new.manufacturer), search_pairs(new.basic_name), search_pairs(new.manufacturer)
    WHERE new.kind <> 'zengpin';
  UPDATE product_listings SET list_key = new.list_key WHERE product_id = new.id;
  UPDATE catalogue_version SET version = version + 1;
END;

CREATE TRIGGER products_list_delete AFTER DELETE ON products
BEGIN
  DELETE FROM product_search WHERE rowid = old.list_key;
  UPDATE catalogue_version SET version = version + 1;
END;

CREATE TRIGGER product_listings_insert AFTER INSERT ON product_listings
BEGIN
  UPDATE product_listings SET list_key = (SELECT p.list_key FROM products p WHERE p.id = new.product_id)
    WHERE code = new.code AND product_id = new.product_id;
  UPDATE catalogue_version SET version = version + 1;
END;

CREATE TRIGGER product_listings_update AFTER UPDATE OF code, product_id ON product_listings
BEGIN
  UPDATE product_listings SET list_key = (SELECT p.list_key FROM products p WHERE p.id = new.product_id)
    WHERE code = new.code AND product_id = new.product_id;
  UPDATE catalogue_version SET version = version + 1;
END;

CREATE TRIGGER product_listings_delete AFTER DELETE ON product_listings
BEGIN
  UPDATE catalogue_version SET version = version + 1;
END;
