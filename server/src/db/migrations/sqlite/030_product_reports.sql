-- What shoppers say is wrong with a product after voting its data not accurate, until an
-- operator fixes the product (the reporter reads "Fixed") or finds nothing to change.
CREATE TABLE product_reports (
  id TEXT PRIMARY KEY,
  product_id TEXT NOT NULL REFERENCES products(id) ON DELETE CASCADE,
  user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  kind TEXT NOT NULL
    CHECK (kind IN ('nutrition', 'ingredients', 'picture', 'name_brand', 'price', 'other')),
  note TEXT,
  -- A stored name under reports/ in the picture store, never a path the sender gave.
  picture TEXT,
  state TEXT NOT NULL DEFAULT 'open' CHECK (state IN ('open', 'fixed', 'dismissed')),
  created_at TEXT NOT NULL,
  resolved_at TEXT,
  resolved_by TEXT REFERENCES users(id) ON DELETE SET NULL
);
CREATE INDEX product_reports_open ON product_reports (state, product_id, kind);
CREATE INDEX product_reports_user ON product_reports (user_id, created_at);
