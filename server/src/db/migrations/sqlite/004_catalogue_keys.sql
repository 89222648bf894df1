-- Per-installation secrets, made on first use (the key that signs page cursors).
CREATE TABLE catalogue_keys (
  name TEXT PRIMARY KEY,
  value BLOB NOT NULL
);
