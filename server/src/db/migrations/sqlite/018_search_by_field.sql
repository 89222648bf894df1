-- A word common in one field (a category's) made every tier that looks at another field walk all
-- of its matches to find none. The names, and the names with the brands, get indexes of their own,
-- keyed in the same stored order, so each tier walks only what it may return. They hold no
-- positions: the searches on them match words and prefixes only.
CREATE VIRTUAL TABLE products_search_names USING fts5(
  name,
  content = '',
  contentless_delete = 1,
  detail = none,
  tokenize = 'unicode61 remove_diacritics 2',
  prefix = '1 2 3 4'
);

CREATE VIRTUAL TABLE products_search_labels USING fts5(
  label,
  content = '',
  contentless_delete = 1,
  detail = none,
  tokenize = 'unicode61 remove_diacritics 2',
  prefix = '1 2 3 4'
);

INSERT INTO products_search_names (rowid, name)
SELECT ((grade_rank * 2 + (thumbnail IS NULL)) * 256 + min(length(name), 255)) * 4294967296 + rowid, name FROM products;

INSERT INTO products_search_labels (rowid, label)
SELECT ((grade_rank * 2 + (thumbnail IS NULL)) * 256 + min(length(name), 255)) * 4294967296 + rowid, name || ' ' || coalesce(brand, '') FROM products;

DROP TRIGGER products_search_insert;
DROP TRIGGER products_search_delete;
DROP TRIGGER products_search_update;

CREATE TRIGGER products_search_insert AFTER INSERT ON products BEGIN
  INSERT INTO products_search (rowid, name, brand, category)
  VALUES (((new.grade_rank * 2 + (new.thumbnail IS NULL)) * 256 + min(length(new.name), 255)) * 4294967296 + new.rowid, new.name, new.brand, new.category);
  INSERT INTO products_search_names (rowid, name)
  VALUES (((new.grade_rank * 2 + (new.thumbnail IS NULL)) * 256 + min(length(new.name), 255)) * 4294967296 + new.rowid, new.name);
  INSERT INTO products_search_labels (rowid, label)
  VALUES (((new.grade_rank * 2 + (new.thumbnail IS NULL)) * 256 + min(length(new.name), 255)) * 4294967296 + new.rowid, new.name || ' ' || coalesce(new.brand, ''));
END;

CREATE TRIGGER products_search_delete AFTER DELETE ON products BEGIN
  DELETE FROM products_search WHERE rowid = ((old.grade_rank * 2 + (old.thumbnail IS NULL)) * 256 + min(length(old.name), 255)) * 4294967296 + old.rowid;
  DELETE FROM products_search_names WHERE rowid = ((old.grade_rank * 2 + (old.thumbnail IS NULL)) * 256 + min(length(old.name), 255)) * 4294967296 + old.rowid;
  DELETE FROM products_search_labels WHERE rowid = ((old.grade_rank * 2 + (old.thumbnail IS NULL)) * 256 + min(length(old.name), 255)) * 4294967296 + old.rowid;
END;

CREATE TRIGGER products_search_update
AFTER UPDATE OF name, brand, category, grade_rank, thumbnail ON products BEGIN
  DELETE FROM products_search WHERE rowid = ((old.grade_rank * 2 + (old.thumbnail IS NULL)) * 256 + min(length(old.name), 255)) * 4294967296 + old.rowid;
  DELETE FROM products_search_names WHERE rowid = ((old.grade_rank * 2 + (old.thumbnail IS NULL)) * 256 + min(length(old.name), 255)) * 4294967296 + old.rowid;
  DELETE FROM products_search_labels WHERE rowid = ((old.grade_rank * 2 + (old.thumbnail IS NULL)) * 256 + min(length(old.name), 255)) * 4294967296 + old.rowid;
  INSERT INTO products_search (rowid, name, brand, category)
  VALUES (((new.grade_rank * 2 + (new.thumbnail IS NULL)) * 256 + min(length(new.name), 255)) * 4294967296 + new.rowid, new.name, new.brand, new.category);
  INSERT INTO products_search_names (rowid, name)
  VALUES (((new.grade_rank * 2 + (new.thumbnail IS NULL)) * 256 + min(length(new.name), 255)) * 4294967296 + new.rowid, new.name);
  INSERT INTO products_search_labels (rowid, label)
  VALUES (((new.grade_rank * 2 + (new.thumbnail IS NULL)) * 256 + min(length(new.name), 255)) * 4294967296 + new.rowid, new.name || ' ' || coalesce(new.brand, ''));
END;
