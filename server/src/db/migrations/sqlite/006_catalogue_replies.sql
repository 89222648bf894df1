-- The product page's reply, assembled when the product is written, with the build of the reply
-- format it was made by; a row whose stamp differs is assembled again when read.
ALTER TABLE products ADD COLUMN detail_json TEXT;
ALTER TABLE products ADD COLUMN detail_version TEXT;

-- Moves on every change to a product row, from any connection, so that readers holding pages in
-- memory can tell they are stale with one cheap read.
CREATE TABLE catalogue_version (
  id INTEGER PRIMARY KEY CHECK (id = 1),
  version INTEGER NOT NULL
);
INSERT INTO catalogue_version (id, version) VALUES (1, 0);

CREATE TRIGGER catalogue_version_insert AFTER INSERT ON products BEGIN
  UPDATE catalogue_version SET version = version + 1 WHERE id = 1;
END;

CREATE TRIGGER catalogue_version_update AFTER UPDATE ON products BEGIN
  UPDATE catalogue_version SET version = version + 1 WHERE id = 1;
END;

CREATE TRIGGER catalogue_version_delete AFTER DELETE ON products BEGIN
  UPDATE catalogue_version SET version = version + 1 WHERE id = 1;
END;
