-- One vote per user and product; switching overwrites the row.
CREATE TABLE votes (
  user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  product_id TEXT NOT NULL REFERENCES products(id) ON DELETE CASCADE,
  value TEXT NOT NULL CHECK (value IN ('up', 'down')),
  voted_at TEXT NOT NULL,
  PRIMARY KEY (user_id, product_id)
);
CREATE INDEX votes_product ON votes (product_id, value);
CREATE INDEX votes_user_time ON votes (user_id, voted_at);
