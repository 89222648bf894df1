-- A search reads one tier's page in the stored order and stops there, whatever the words match:
-- every beginning of every stored word, with how near the product holds it (0 a whole name word,
-- 1 the beginning of a name word, 2 of a brand word, 3 only of a category word), by stored order.
CREATE TABLE search_prefixes (
  prefix TEXT COLLATE "C" NOT NULL,
  level SMALLINT NOT NULL,
  rank_key BIGINT NOT NULL
);

CREATE FUNCTION search_prefixes_of(words TSVECTOR, key BIGINT)
RETURNS TABLE (prefix TEXT, level SMALLINT, rank_key BIGINT)
LANGUAGE sql IMMUTABLE PARALLEL SAFE AS $$
  SELECT left(w.lexeme, k),
    min(CASE
      WHEN 'A' = ANY(w.weights) THEN (k < length(w.lexeme))::int
      WHEN 'B' = ANY(w.weights) THEN 2
      ELSE 3
    END)::smallint,
    key
  FROM unnest(words) w, generate_series(1, length(w.lexeme)) k
  GROUP BY 1
$$;

-- Statement triggers, so that a batch of products writes its prefixes in one statement.
CREATE FUNCTION search_prefixes_added() RETURNS trigger LANGUAGE plpgsql AS $$
BEGIN
  INSERT INTO search_prefixes
    SELECT s.* FROM added, search_prefixes_of(added.search_words, added.search_rank) s;
  RETURN NULL;
END
$$;
CREATE TRIGGER search_prefixes_added AFTER INSERT ON products
  REFERENCING NEW TABLE AS added FOR EACH STATEMENT EXECUTE FUNCTION search_prefixes_added();

CREATE FUNCTION search_prefixes_removed() RETURNS trigger LANGUAGE plpgsql AS $$
BEGIN
  DELETE FROM search_prefixes sp
    USING removed, search_prefixes_of(removed.search_words, removed.search_rank) s
    WHERE sp.prefix = s.prefix AND sp.level = s.level AND sp.rank_key = s.rank_key;
  RETURN NULL;
END
$$;
CREATE TRIGGER search_prefixes_removed AFTER DELETE ON products
  REFERENCING OLD TABLE AS removed FOR EACH STATEMENT EXECUTE FUNCTION search_prefixes_removed();

CREATE FUNCTION search_prefixes_changed() RETURNS trigger LANGUAGE plpgsql AS $$
BEGIN
  DELETE FROM search_prefixes sp
    USING before, after, search_prefixes_of(before.search_words, before.search_rank) s
    WHERE after.rowid = before.rowid
      AND (after.search_words <> before.search_words OR after.search_rank <> before.search_rank)
      AND sp.prefix = s.prefix AND sp.level = s.level AND sp.rank_key = s.rank_key;
  INSERT INTO search_prefixes
    SELECT s.* FROM before, after, search_prefixes_of(after.search_words, after.search_rank) s
    WHERE after.rowid = before.rowid
      AND (after.search_words <> before.search_words OR after.search_rank <> before.search_rank);
  RETURN NULL;
END
$$;
CREATE TRIGGER search_prefixes_changed AFTER UPDATE ON products
  REFERENCING OLD TABLE AS before NEW TABLE AS after
  FOR EACH STATEMENT EXECUTE FUNCTION search_prefixes_changed();

-- The key is built after the rows, which is quicker than keeping it up while they go in.
INSERT INTO search_prefixes
  SELECT s.* FROM products p, search_prefixes_of(p.search_words, p.search_rank) s;
ALTER TABLE search_prefixes ADD PRIMARY KEY (prefix, level, rank_key);

-- A page's rows are read from the stored order's index alone, filters and all.
CREATE INDEX products_search_rank_rows ON products (search_rank)
  INCLUDE (id, name, thumbnail, net_quantity, nutri_grade, category, grade_rank, is_low_sugar,
    is_high_protein);
DROP INDEX products_search_rank;
