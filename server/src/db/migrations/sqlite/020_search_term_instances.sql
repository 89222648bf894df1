-- Listing a prefix's terms by rows counts every match of each term first, a few milliseconds for a
-- common word at a million products. The terms' instances are read one at a time, so the first
-- instance of each term, found by one seek, tells the terms apart without reading their matches.
CREATE VIRTUAL TABLE products_search_instances USING fts5vocab(products_search, 'instance');

DROP TABLE products_search_terms;
