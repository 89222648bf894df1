-- Stored replies live beside the products, not in them: a several-kilobyte text inside the row
-- made every scan of the catalogue read it.
ALTER TABLE products DROP COLUMN detail_json;
ALTER TABLE products DROP COLUMN detail_version;

-- The product page's reply as UTF-8 bytes, assembled when the product is written, stamped with the
-- build of the reply format that made it; a reply with another stamp is assembled again when read.
CREATE TABLE product_details (
  product_id TEXT PRIMARY KEY REFERENCES products(id) ON DELETE CASCADE,
  version TEXT NOT NULL,
  body BLOB NOT NULL
);
