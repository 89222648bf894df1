-- A pack's net quantity is searched as words of its name ("500g", "1000ml"), which the service
-- reads from the declared quantity when it writes the product; rows stored before get theirs
-- after the next start. The stored order's key is written once, here, for the triggers and the
-- queries: grade, then having a picture, then shorter names, then (below, as SQLite lets a
-- generated column read no row number) the row number in the key's low 32 bits.
ALTER TABLE products ADD COLUMN search_pack TEXT;
ALTER TABLE products ADD COLUMN search_order INTEGER GENERATED ALWAYS AS (
  (grade_rank * 2 + (thumbnail IS NULL)) * 256 + min(length(name), 255)
) VIRTUAL;

DROP TRIGGER IF EXISTS products_search_insert;
DROP TRIGGER IF EXISTS products_search_delete;
DROP TRIGGER IF EXISTS products_search_update;

CREATE TRIGGER products_search_insert AFTER INSERT ON products BEGIN
  INSERT INTO products_search (rowid, name, brand, category)
  VALUES (new.search_order * 4294967296 + new.rowid, new.name || ' ' || coalesce(new.search_pack, ''), new.brand, new.category);
  INSERT INTO products_search_names (rowid, name)
  VALUES (new.search_order * 4294967296 + new.rowid, new.name || ' ' || coalesce(new.search_pack, ''));
  INSERT INTO products_search_labels (rowid, label)
  VALUES (new.search_order * 4294967296 + new.rowid, new.name || ' ' || coalesce(new.brand, '') || ' ' || coalesce(new.search_pack, ''));
END;

CREATE TRIGGER products_search_delete AFTER DELETE ON products BEGIN
  DELETE FROM products_search WHERE rowid = old.search_order * 4294967296 + old.rowid;
  DELETE FROM products_search_names WHERE rowid = old.search_order * 4294967296 + old.rowid;
  DELETE FROM products_search_labels WHERE rowid = old.search_order * 4294967296 + old.rowid;
END;

CREATE TRIGGER products_search_update
AFTER UPDATE OF name, brand, category, grade_rank, thumbnail, search_pack ON products BEGIN
  DELETE FROM products_search WHERE rowid = old.search_order * 4294967296 + old.rowid;
  DELETE FROM products_search_names WHERE rowid = old.search_order * 4294967296 + old.rowid;
  DELETE FROM products_search_labels WHERE rowid = old.search_order * 4294967296 + old.rowid;
  INSERT INTO products_search (rowid, name, brand, category)
  VALUES (new.search_order * 4294967296 + new.rowid, new.name || ' ' || coalesce(new.search_pack, ''), new.brand, new.category);
  INSERT INTO products_search_names (rowid, name)
  VALUES (new.search_order * 4294967296 + new.rowid, new.name || ' ' || coalesce(new.search_pack, ''));
  INSERT INTO products_search_labels (rowid, label)
  VALUES (new.search_order * 4294967296 + new.rowid, new.name || ' ' || coalesce(new.brand, '') || ' ' || coalesce(new.search_pack, ''));
END;
