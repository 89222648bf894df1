-- Every two whole words of a product's name, by stored order: a search of several whole words
-- reads its first tier as one range, where walking each word's range in step would read both to
-- their ends to find that two common words (two brands, say) never meet.
CREATE TABLE search_name_pairs (
  first TEXT COLLATE "C" NOT NULL,
  second TEXT COLLATE "C" NOT NULL,
  rank_key BIGINT NOT NULL
);

CREATE FUNCTION search_name_pairs_of(words TSVECTOR, key BIGINT)
RETURNS TABLE (first TEXT, second TEXT, rank_key BIGINT)
LANGUAGE sql IMMUTABLE PARALLEL SAFE AS $$
  SELECT a.lexeme COLLATE "C", b.lexeme COLLATE "C", key
  FROM unnest(words) a, unnest(words) b
  WHERE 'A' = ANY(a.weights) AND 'A' = ANY(b.weights) AND a.lexeme COLLATE "C" < b.lexeme COLLATE "C"
$$;

CREATE FUNCTION search_name_pairs_added() RETURNS trigger LANGUAGE plpgsql AS $$
BEGIN
  INSERT INTO search_name_pairs
    SELECT s.* FROM added, search_name_pairs_of(added.search_words, added.search_rank) s;
  RETURN NULL;
END
$$;
CREATE TRIGGER search_name_pairs_added AFTER INSERT ON products
  REFERENCING NEW TABLE AS added FOR EACH STATEMENT EXECUTE FUNCTION search_name_pairs_added();

CREATE FUNCTION search_name_pairs_removed() RETURNS trigger LANGUAGE plpgsql AS $$
BEGIN
  DELETE FROM search_name_pairs sp
    USING removed, search_name_pairs_of(removed.search_words, removed.search_rank) s
    WHERE sp.first = s.first AND sp.second = s.second AND sp.rank_key = s.rank_key;
  RETURN NULL;
END
$$;
CREATE TRIGGER search_name_pairs_removed AFTER DELETE ON products
  REFERENCING OLD TABLE AS removed FOR EACH STATEMENT EXECUTE FUNCTION search_name_pairs_removed();

CREATE FUNCTION search_name_pairs_changed() RETURNS trigger LANGUAGE plpgsql AS $$
BEGIN
  DELETE FROM search_name_pairs sp
    USING before, after, search_name_pairs_of(before.search_words, before.search_rank) s
    WHERE after.rowid = before.rowid
      AND (after.search_words <> before.search_words OR after.search_rank <> before.search_rank)
      AND sp.first = s.first AND sp.second = s.second AND sp.rank_key = s.rank_key;
  INSERT INTO search_name_pairs
    SELECT s.* FROM before, after, search_name_pairs_of(after.search_words, after.search_rank) s
    WHERE after.rowid = before.rowid
      AND (after.search_words <> before.search_words OR after.search_rank <> before.search_rank);
  RETURN NULL;
END
$$;
CREATE TRIGGER search_name_pairs_changed AFTER UPDATE ON products
  REFERENCING OLD TABLE AS before NEW TABLE AS after
  FOR EACH STATEMENT EXECUTE FUNCTION search_name_pairs_changed();

INSERT INTO search_name_pairs
  SELECT s.* FROM products p, search_name_pairs_of(p.search_words, p.search_rank) s;
ALTER TABLE search_name_pairs ADD PRIMARY KEY (first, second, rank_key);

-- A first tier of several different words is their pairs' ranges; a word given twice counts once.
CREATE OR REPLACE FUNCTION search_prefix_page(words TEXT[], first_tier INT, after BIGINT, page_size INT)
RETURNS TABLE (rank_key BIGINT, tier INT)
LANGUAGE plpgsql STABLE ROWS 30
SET enable_nestloop = off SET enable_hashjoin = off
AS $$
#variable_conflict use_column
DECLARE
  n INT := cardinality(words);
  t INT;
  l0 INT;
  l1 INT;
  l2 INT;
  since BIGINT := after;
  bound BIGINT;
  found BIGINT[];
  wanted INT := page_size;
  whole TEXT[] := ARRAY(SELECT DISTINCT w COLLATE "C" FROM unnest(words) w ORDER BY 1);
BEGIN
  FOR t IN first_tier..3 LOOP
    found := '{}';
    bound := 9223372036854775807;
    IF t = 0 AND cardinality(whole) = 2 THEN
      found := ARRAY(
        SELECT a.rank_key FROM search_name_pairs a
        WHERE a.first = whole[1] AND a.second = whole[2] AND a.rank_key > since
        ORDER BY a.rank_key LIMIT wanted);
    ELSIF t = 0 AND cardinality(whole) = 3 THEN
      found := ARRAY(
        SELECT a.rank_key FROM search_name_pairs a
        JOIN search_name_pairs b ON b.rank_key = a.rank_key
        WHERE a.first = whole[1] AND a.second = whole[2] AND a.rank_key > since
          AND b.first = whole[1] AND b.second = whole[3] AND b.rank_key > since
        ORDER BY a.rank_key LIMIT wanted);
    ELSE
      FOR l0 IN 0..t LOOP
        FOR l1 IN 0..CASE WHEN n > 1 THEN t ELSE 0 END LOOP
          FOR l2 IN 0..CASE WHEN n > 2 THEN t ELSE 0 END LOOP
            CONTINUE WHEN greatest(l0, l1, l2) <> t;
            IF n = 1 THEN
              found := ARRAY(
                SELECT a.rank_key FROM search_prefixes a
                WHERE a.prefix = words[1] AND a.level = l0 AND a.rank_key > since
                ORDER BY a.rank_key LIMIT wanted);
            ELSIF n = 3 THEN
              found := found || ARRAY(
                SELECT a.rank_key FROM search_prefixes a
                JOIN search_prefixes b ON b.rank_key = a.rank_key
                JOIN search_prefixes c ON c.rank_key = a.rank_key
                WHERE a.prefix = words[1] AND a.level = l0 AND a.rank_key > since
                  AND a.rank_key < bound
                  AND b.prefix = words[2] AND b.level = l1 AND b.rank_key > since
                  AND b.rank_key < bound
                  AND c.prefix = words[3] AND c.level = l2 AND c.rank_key > since
                  AND c.rank_key < bound
                ORDER BY a.rank_key LIMIT wanted);
            ELSE
              found := found || ARRAY(
                SELECT a.rank_key FROM search_prefixes a
                JOIN search_prefixes b ON b.rank_key = a.rank_key
                WHERE a.prefix = words[1] AND a.level = l0 AND a.rank_key > since
                  AND a.rank_key < bound
                  AND b.prefix = words[2] AND b.level = l1 AND b.rank_key > since
                  AND b.rank_key < bound
                ORDER BY a.rank_key LIMIT wanted);
            END IF;
            IF cardinality(found) >= wanted THEN
              found := ARRAY(SELECT k FROM unnest(found) k ORDER BY k LIMIT wanted);
              bound := found[wanted];
            END IF;
          END LOOP;
        END LOOP;
      END LOOP;
    END IF;
    RETURN QUERY SELECT k, t FROM unnest(found) k ORDER BY k;
    wanted := wanted - cardinality(found);
    EXIT WHEN wanted <= 0;
    since := -1;
  END LOOP;
END
$$;
