-- One page of a search of up to three words: for each tier from the first asked, every way the
-- words can reach it walks their ranges of the stored beginnings in step. Only merge joins: looked
-- up row by row, a range costs a look-up per row of the other however few of them match. Once the
-- tier's page is full, each later way reads no further than its last place, so a way that matches
-- little costs no more than the rows before the page's end.
CREATE FUNCTION search_prefix_page(words TEXT[], first_tier INT, after BIGINT, page_size INT)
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
BEGIN
  FOR t IN first_tier..3 LOOP
    found := '{}';
    bound := 9223372036854775807;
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
    RETURN QUERY SELECT k, t FROM unnest(found) k ORDER BY k;
    wanted := wanted - cardinality(found);
    EXIT WHEN wanted <= 0;
    since := -1;
  END LOOP;
END
$$;
