-- What shoppers say is wrong with a product after voting its data not accurate, until an
-- operator fixes the product (the reporter reads "Fixed") or finds nothing to change.
CREATE TABLE product_reports (
  id TEXT COLLATE "C" PRIMARY KEY,
  product_id TEXT COLLATE "C" NOT NULL REFERENCES products(id) ON DELETE CASCADE,
  user_id TEXT COLLATE "C" NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  kind TEXT COLLATE "C" NOT NULL
    CHECK (kind IN ('nutrition', 'ingredients', 'picture', 'name_brand', 'price', 'other')),
  note TEXT,
  -- A stored name under reports/ in the picture store, never a path the sender gave.
  picture TEXT COLLATE "C",
  state TEXT COLLATE "C" NOT NULL DEFAULT 'open' CHECK (state IN ('open', 'fixed', 'dismissed')),
  created_at TEXT COLLATE "C" NOT NULL,
  resolved_at TEXT COLLATE "C",
  resolved_by TEXT COLLATE "C" REFERENCES users(id) ON DELETE SET NULL
);
CREATE INDEX product_reports_open ON product_reports (state, product_id, kind);
CREATE INDEX product_reports_user ON product_reports (user_id, created_at);
