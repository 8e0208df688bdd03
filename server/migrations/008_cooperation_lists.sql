-- What the ally's cooperation lists read, so that no page scans or sorts the catalogue.

-- The products of one kind in list order: the first tab is read from them.
CREATE INDEX products_kind_order ON products (kind, list_key);

-- The applications and the running cooperations of an ally, newest first and then in list order, as the
-- lists show them; the product's place is copied by the triggers below.
ALTER TABLE cooperations ADD COLUMN list_key INTEGER NOT NULL DEFAULT 0;
UPDATE cooperations SET list_key = (SELECT p.list_key FROM products p WHERE p.id = cooperations.product_id);
CREATE INDEX cooperations_applied ON cooperations (user_id, -applied_at, list_key) WHERE status = 'applied';
CREATE INDEX cooperations_running ON cooperations (user_id, -started_at, list_key) WHERE status = 'running';

CREATE TRIGGER cooperations_list_insert AFTER INSERT ON cooperations
BEGIN
  UPDATE cooperations SET list_key = (SELECT p.list_key FROM products p WHERE p.id = new.product_id) WHERE id = new.id;
END;

CREATE TRIGGER cooperations_list_update AFTER UPDATE OF product_id ON cooperations
BEGIN
  UPDATE cooperations SET list_key = (SELECT p.list_key FROM products p WHERE p.id = new.product_id) WHERE id = new.id;
END;

CREATE TRIGGER products_cooperation_order AFTER UPDATE OF id, sort ON products
BEGIN
  UPDATE cooperations SET list_key = new.list_key WHERE product_id IN (old.id, new.id);
END;

-- A cooperation's customers, newest first.
CREATE INDEX cooperation_customers_order ON cooperation_customers (cooperation_id, joined_at, customer_id);
