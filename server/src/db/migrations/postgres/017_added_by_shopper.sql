-- A product a shopper added from photos of the pack (published by review): its figures came from
-- those photos, not from a retailer's listing, and its page says so.
ALTER TABLE products ADD COLUMN added_by_shopper SMALLINT NOT NULL DEFAULT 0;
-- Only when there is a product to mark: the catalogue's version moves with any statement on
-- products, and a fresh database must start at version 0.
DO $$
BEGIN
  IF EXISTS (SELECT 1 FROM contributions WHERE state = 'published') THEN
    UPDATE products SET added_by_shopper = 1
      WHERE id IN (SELECT product_id FROM contributions WHERE state = 'published');
  END IF;
END
$$;
