-- A product a shopper added from photos of the pack (published by review): its figures came from
-- those photos, not from a retailer's listing, and its page says so.
ALTER TABLE products ADD COLUMN added_by_shopper INTEGER NOT NULL DEFAULT 0;
UPDATE products SET added_by_shopper = 1
  WHERE id IN (SELECT product_id FROM contributions WHERE state = 'published');
