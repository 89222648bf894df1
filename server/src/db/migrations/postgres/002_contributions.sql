-- Products shoppers add for a barcode the catalogue lacks, until an operator publishes or
-- rejects them. Pictures are stored names in the data folder, never paths a sender gave.
CREATE TABLE contributions (
  id TEXT COLLATE "C" PRIMARY KEY,
  user_id TEXT COLLATE "C" NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  barcode TEXT COLLATE "C" NOT NULL,
  gtin TEXT COLLATE "C" NOT NULL,
  name TEXT COLLATE "C" NOT NULL,
  brand TEXT COLLATE "C",
  quantity TEXT COLLATE "C",
  front_picture TEXT COLLATE "C" NOT NULL,
  ingredients_picture TEXT COLLATE "C",
  nutrition_picture TEXT COLLATE "C",
  state TEXT COLLATE "C" NOT NULL DEFAULT 'waiting' CHECK (state IN ('waiting', 'published', 'rejected')),
  reason TEXT,
  -- The earlier waiting contribution of the same barcode this one joined, if any.
  joined_to TEXT COLLATE "C" REFERENCES contributions(id) ON DELETE SET NULL,
  product_id TEXT COLLATE "C" REFERENCES products(id) ON DELETE SET NULL,
  created_at TEXT COLLATE "C" NOT NULL,
  reviewed_at TEXT COLLATE "C"
);
CREATE INDEX contributions_user_time ON contributions (user_id, created_at);
CREATE INDEX contributions_waiting ON contributions (state, gtin, created_at);
