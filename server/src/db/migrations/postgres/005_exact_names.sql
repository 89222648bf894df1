-- An exact name is found by its folded words; rows written before get their name in lower case,
-- which finds the plain names among them until they are written again. (An empty catalogue is
-- left untouched, so that its version does not move.)
ALTER TABLE products ADD COLUMN name_key TEXT;
DO $$
BEGIN
  IF EXISTS (SELECT 1 FROM products) THEN
    UPDATE products SET name_key = lower(name);
  END IF;
END
$$;
CREATE INDEX products_name_key ON products (name_key);
