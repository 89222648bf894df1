-- Search walks its matches in a stored order and stops after a page, instead of scoring every
-- match of a short prefix. The index's row number is that order's key: grade (best first), then
-- having a picture, then shorter names, then the product's own row number, which the key ends with
-- (its low 32 bits) so that a match leads straight back to its product.
CREATE VIRTUAL TABLE products_search USING fts5(
  name,
  brand,
  category,
  content = '',
  contentless_delete = 1,
  tokenize = 'unicode61 remove_diacritics 2',
  prefix = '1 2 3 4'
);

-- Longer prefixes are looked up among the index's own terms, which are read from here.
CREATE VIRTUAL TABLE products_search_terms USING fts5vocab(products_search, 'row');

INSERT INTO products_search (rowid, name, brand, category)
SELECT ((grade_rank * 2 + (thumbnail IS NULL)) * 256 + min(length(name), 255)) * 4294967296 + rowid, name, brand, category FROM products;

CREATE TRIGGER products_search_insert AFTER INSERT ON products BEGIN
  INSERT INTO products_search (rowid, name, brand, category)
  VALUES (((new.grade_rank * 2 + (new.thumbnail IS NULL)) * 256 + min(length(new.name), 255)) * 4294967296 + new.rowid, new.name, new.brand, new.category);
END;

CREATE TRIGGER products_search_delete AFTER DELETE ON products BEGIN
  DELETE FROM products_search WHERE rowid = ((old.grade_rank * 2 + (old.thumbnail IS NULL)) * 256 + min(length(old.name), 255)) * 4294967296 + old.rowid;
END;

CREATE TRIGGER products_search_update
AFTER UPDATE OF name, brand, category, grade_rank, thumbnail ON products BEGIN
  DELETE FROM products_search WHERE rowid = ((old.grade_rank * 2 + (old.thumbnail IS NULL)) * 256 + min(length(old.name), 255)) * 4294967296 + old.rowid;
  INSERT INTO products_search (rowid, name, brand, category)
  VALUES (((new.grade_rank * 2 + (new.thumbnail IS NULL)) * 256 + min(length(new.name), 255)) * 4294967296 + new.rowid, new.name, new.brand, new.category);
END;

DROP TRIGGER products_fts_insert;
DROP TRIGGER products_fts_delete;
DROP TRIGGER products_fts_update;
DROP TABLE products_fts;
