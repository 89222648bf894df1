-- Words of name, brand and category, folded for case and accents, with prefix indexes so that
-- a few typed letters find the whole word.
CREATE VIRTUAL TABLE products_fts USING fts5(
  name,
  brand,
  category,
  content = 'products',
  content_rowid = 'rowid',
  tokenize = 'unicode61 remove_diacritics 2',
  prefix = '1 2 3 4'
);

CREATE TRIGGER products_fts_insert AFTER INSERT ON products BEGIN
  INSERT INTO products_fts (rowid, name, brand, category)
  VALUES (new.rowid, new.name, new.brand, new.category);
END;

CREATE TRIGGER products_fts_delete AFTER DELETE ON products BEGIN
  INSERT INTO products_fts (products_fts, rowid, name, brand, category)
  VALUES ('delete', old.rowid, old.name, old.brand, old.category);
END;

CREATE TRIGGER products_fts_update AFTER UPDATE OF name, brand, category ON products BEGIN
  INSERT INTO products_fts (products_fts, rowid, name, brand, category)
  VALUES ('delete', old.rowid, old.name, old.brand, old.category);
  INSERT INTO products_fts (rowid, name, brand, category)
  VALUES (new.rowid, new.name, new.brand, new.category);
END;
