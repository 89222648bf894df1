-- Products shoppers add for a barcode the catalogue lacks, until an operator publishes or
-- rejects them. Pictures are stored names in the data folder, never paths a sender gave.
CREATE TABLE contributions (
  id TEXT PRIMARY KEY,
  user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  barcode TEXT NOT NULL,
  gtin TEXT NOT NULL,
  name TEXT NOT NULL,
  brand TEXT,
  quantity TEXT,
  front_picture TEXT NOT NULL,
  ingredients_picture TEXT,
  nutrition_picture TEXT,
  state TEXT NOT NULL DEFAULT 'waiting' CHECK (state IN ('waiting', 'published', 'rejected')),
  reason TEXT,
  -- The earlier waiting contribution of the same barcode this one joined, if any.
  joined_to TEXT REFERENCES contributions(id) ON DELETE SET NULL,
  product_id TEXT REFERENCES products(id) ON DELETE SET NULL,
  created_at TEXT NOT NULL,
  reviewed_at TEXT
);
CREATE INDEX contributions_user_time ON contributions (user_id, created_at);
CREATE INDEX contributions_waiting ON contributions (state, gtin, created_at);
