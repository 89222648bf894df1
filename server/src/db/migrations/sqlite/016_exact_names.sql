-- An exact name is found by its folded words; rows written before get their name in lower case,
-- which finds the plain names among them until they are written again.
ALTER TABLE products ADD COLUMN name_key TEXT;
UPDATE products SET name_key = lower(name);
CREATE INDEX products_name_key ON products (name_key);
