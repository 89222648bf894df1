-- Name matters most, then brand, then category; set once so that ORDER BY rank uses it.
INSERT INTO products_fts (products_fts, rank) VALUES ('rank', 'bm25(10.0, 4.0, 2.0)');
