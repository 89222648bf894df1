CREATE TABLE wishlists (
  id TEXT PRIMARY KEY,
  user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  name TEXT NOT NULL,
  created_at TEXT NOT NULL
);
CREATE INDEX wishlists_user ON wishlists (user_id, created_at);

-- The primary key makes adding a product twice a no-op, however many requests race.
CREATE TABLE wishlist_items (
  wishlist_id TEXT NOT NULL REFERENCES wishlists(id) ON DELETE CASCADE,
  product_id TEXT NOT NULL REFERENCES products(id) ON DELETE CASCADE,
  added_at TEXT NOT NULL,
  PRIMARY KEY (wishlist_id, product_id)
);
CREATE INDEX wishlist_items_product ON wishlist_items (product_id);
