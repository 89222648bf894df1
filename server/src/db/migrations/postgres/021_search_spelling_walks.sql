-- A pack's size ("500g") is one of few words shared by a great many products: paired with every
-- other word of each name it cost a third of the word-pair table. Pairs are kept for name words
-- alone; a search of whole words with a pack size walks the size's own range in step instead.
CREATE OR REPLACE FUNCTION search_name_pairs_of(words TSVECTOR, key BIGINT)
RETURNS TABLE (first TEXT, second TEXT, rank_key BIGINT)
LANGUAGE sql IMMUTABLE PARALLEL SAFE AS $$
  SELECT a.lexeme COLLATE "C", b.lexeme COLLATE "C", key
  FROM unnest(words) a, unnest(words) b
  WHERE 'A' = ANY(a.weights) AND 'A' = ANY(b.weights) AND a.lexeme COLLATE "C" < b.lexeme COLLATE "C"
    AND a.lexeme !~ '^[0-9]+(g|ml)$' AND b.lexeme !~ '^[0-9]+(g|ml)$'
$$;

-- Copied rather than deleted from, so the table and its key come out without the deleted rows'
-- space.
CREATE TABLE search_name_pairs_kept (
  first TEXT COLLATE "C" NOT NULL,
  second TEXT COLLATE "C" NOT NULL,
  rank_key BIGINT NOT NULL
);
INSERT INTO search_name_pairs_kept
  SELECT * FROM search_name_pairs
  WHERE first !~ '^[0-9]+(g|ml)$' AND second !~ '^[0-9]+(g|ml)$';
DROP TABLE search_name_pairs;
ALTER TABLE search_name_pairs_kept RENAME TO search_name_pairs;
ALTER TABLE search_name_pairs ADD PRIMARY KEY (first, second, rank_key);

-- As before, with the word pairs read only for words that are no pack size.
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
  paired BOOLEAN := NOT EXISTS (SELECT 1 FROM unnest(words) w WHERE w ~ '^[0-9]+(g|ml)$');
BEGIN
  FOR t IN first_tier..3 LOOP
    found := '{}';
    bound := 9223372036854775807;
    IF t = 0 AND paired AND cardinality(whole) = 2 THEN
      found := ARRAY(
        SELECT a.rank_key FROM search_name_pairs a
        WHERE a.first = whole[1] AND a.second = whole[2] AND a.rank_key > since
        ORDER BY a.rank_key LIMIT wanted);
    ELSIF t = 0 AND paired AND cardinality(whole) = 3 THEN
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

-- The first `page_size` products after `after`, in the stored order, of a union of walks: each walk
-- is `width` stored beginnings, each at one nearness (`prefixes` and `levels` hold the walks one
-- after another), and finds the products holding all of them. A search whose words each stand for
-- several stored words (other spellings, misspellings' corrections) reaches a tier by many such
-- walks, and tells the products it finds apart on their rows. Once the page is full, each later walk
-- reads no further than its last place. Whole name words that are no pack size are read from their
-- pairs, so that two words that never meet in a name cost one look-up.
CREATE FUNCTION search_ranges_page(width INT, prefixes TEXT[], levels INT[], after BIGINT,
  page_size INT)
RETURNS TABLE (rank_key BIGINT)
LANGUAGE plpgsql STABLE ROWS 30
SET enable_nestloop = off SET enable_hashjoin = off
AS $$
#variable_conflict use_column
DECLARE
  walk INT;
  p TEXT[];
  l INT[];
  whole TEXT[];
  bound BIGINT := 9223372036854775807;
  found BIGINT[] := '{}';
BEGIN
  FOR walk IN 0 .. cardinality(prefixes) / width - 1 LOOP
    p := prefixes[walk * width + 1 : walk * width + width];
    l := levels[walk * width + 1 : walk * width + width];
    whole := ARRAY(SELECT DISTINCT w COLLATE "C" FROM unnest(p) w ORDER BY 1);
    IF 0 = ALL(l) AND cardinality(whole) = 2
      AND NOT EXISTS (SELECT 1 FROM unnest(whole) w WHERE w ~ '^[0-9]+(g|ml)$') THEN
      found := found || ARRAY(
        SELECT a.rank_key FROM search_name_pairs a
        WHERE a.first = whole[1] AND a.second = whole[2] AND a.rank_key > after
          AND a.rank_key < bound
        ORDER BY a.rank_key LIMIT page_size);
    ELSIF 0 = ALL(l) AND cardinality(whole) = 3
      AND NOT EXISTS (SELECT 1 FROM unnest(whole) w WHERE w ~ '^[0-9]+(g|ml)$') THEN
      found := found || ARRAY(
        SELECT a.rank_key FROM search_name_pairs a
        JOIN search_name_pairs b ON b.rank_key = a.rank_key
        WHERE a.first = whole[1] AND a.second = whole[2] AND a.rank_key > after
          AND a.rank_key < bound
          AND b.first = whole[1] AND b.second = whole[3] AND b.rank_key > after
          AND b.rank_key < bound
        ORDER BY a.rank_key LIMIT page_size);
    ELSIF width = 1 THEN
      found := found || ARRAY(
        SELECT a.rank_key FROM search_prefixes a
        WHERE a.prefix = p[1] AND a.level = l[1] AND a.rank_key > after AND a.rank_key < bound
        ORDER BY a.rank_key LIMIT page_size);
    ELSIF width = 2 THEN
      found := found || ARRAY(
        SELECT a.rank_key FROM search_prefixes a
        JOIN search_prefixes b ON b.rank_key = a.rank_key
        WHERE a.prefix = p[1] AND a.level = l[1] AND a.rank_key > after AND a.rank_key < bound
          AND b.prefix = p[2] AND b.level = l[2] AND b.rank_key > after AND b.rank_key < bound
        ORDER BY a.rank_key LIMIT page_size);
    ELSE
      found := found || ARRAY(
        SELECT a.rank_key FROM search_prefixes a
        JOIN search_prefixes b ON b.rank_key = a.rank_key
        JOIN search_prefixes c ON c.rank_key = a.rank_key
        WHERE a.prefix = p[1] AND a.level = l[1] AND a.rank_key > after AND a.rank_key < bound
          AND b.prefix = p[2] AND b.level = l[2] AND b.rank_key > after AND b.rank_key < bound
          AND c.prefix = p[3] AND c.level = l[3] AND c.rank_key > after AND c.rank_key < bound
        ORDER BY a.rank_key LIMIT page_size);
    END IF;
    IF cardinality(found) >= page_size THEN
      found := ARRAY(SELECT DISTINCT k FROM unnest(found) k ORDER BY k LIMIT page_size);
      IF cardinality(found) = page_size THEN
        bound := found[page_size];
      END IF;
    END IF;
  END LOOP;
  RETURN QUERY SELECT DISTINCT k FROM unnest(found) k ORDER BY k LIMIT page_size;
END
$$;
