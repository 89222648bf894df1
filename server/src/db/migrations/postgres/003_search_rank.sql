-- Search walks its matches in a stored order and stops after a page, instead of ranking every
-- match of a short prefix: grade (best first), then having a picture, then shorter names, then
-- the row number, the same key as the embedded index's.
ALTER TABLE products ADD COLUMN search_rank BIGINT GENERATED ALWAYS AS (
  ((grade_rank * 2 + (thumbnail IS NULL)::int) * 256 + least(length(name), 255))::bigint
    * 4294967296 + rowid
) STORED;
CREATE INDEX products_search_rank ON products (search_rank);
