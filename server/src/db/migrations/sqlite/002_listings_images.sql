CREATE TABLE listings (
  product_id TEXT NOT NULL REFERENCES products(id) ON DELETE CASCADE,
  position INTEGER NOT NULL,
  platform TEXT NOT NULL,
  price_sp REAL,
  price_mrp REAL,
  is_active INTEGER NOT NULL,
  url TEXT,
  last_seen_at TEXT,
  PRIMARY KEY (product_id, position)
);

CREATE TABLE product_images (
  product_id TEXT NOT NULL REFERENCES products(id) ON DELETE CASCADE,
  position INTEGER NOT NULL,
  url TEXT NOT NULL,
  PRIMARY KEY (product_id, position)
);
