-- One row per pack. `identity` is what an upsert matches on: the barcode as a GTIN-13 when there
-- is one (a UPC-A gains its leading 0), else brand, name and quantity.
CREATE TABLE products (
  id TEXT PRIMARY KEY,
  identity TEXT NOT NULL UNIQUE,
  gtin TEXT UNIQUE,
  barcode TEXT,
  name TEXT NOT NULL,
  brand TEXT,
  category TEXT,
  thumbnail TEXT,
  net_quantity TEXT,
  veg_status TEXT,
  fssai_number TEXT,
  nutri_kind TEXT NOT NULL,
  fruit_veg_legumes_pct REAL,
  sweetener_ins TEXT,
  facts TEXT,
  -- JSON array of INS numbers in pack order; NULL when the pack has no ingredient list.
  declared_ins TEXT,
  nutri_grade TEXT,
  nutri_score INTEGER,
  -- 0 for the best grade up to 4 for the worst; 9 when not graded, so ungraded sorts last.
  grade_rank INTEGER NOT NULL,
  grade_points TEXT,
  grade_missing TEXT NOT NULL DEFAULT '[]',
  warnings TEXT,
  ranges TEXT,
  sanity_issues TEXT NOT NULL DEFAULT '[]',
  is_low_sugar INTEGER NOT NULL DEFAULT 0,
  is_high_protein INTEGER NOT NULL DEFAULT 0,
  -- Four fixed pseudo-random orders of the catalogue; a feed seed picks one and a starting point.
  shuffle_0 INTEGER NOT NULL,
  shuffle_1 INTEGER NOT NULL,
  shuffle_2 INTEGER NOT NULL,
  shuffle_3 INTEGER NOT NULL,
  source_scraped_at TEXT,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);

CREATE INDEX products_browse ON products (grade_rank, name, id);
CREATE INDEX products_category_browse ON products (category, grade_rank, name, id);
CREATE INDEX products_shuffle_0 ON products (shuffle_0, id);
CREATE INDEX products_shuffle_1 ON products (shuffle_1, id);
CREATE INDEX products_shuffle_2 ON products (shuffle_2, id);
CREATE INDEX products_shuffle_3 ON products (shuffle_3, id);
