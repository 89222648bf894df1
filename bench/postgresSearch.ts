// Word-prefix search on PostgreSQL two ways, on the same generated catalogue: a weighted
// tsvector with prefix queries (what the service uses) against pg_trgm over the folded words.
//   node --import tsx bench/postgresSearch.ts [--products N]     (needs PostgreSQL installed)
import pg from 'pg';

import { startThrowawayPostgres } from '../scripts/postgres.mjs';

const at = process.argv.indexOf('--products');
const PRODUCTS = at > 0 ? Number(process.argv[at + 1]) : 200_000;
const LIMIT = 31;

const QUERIES = {
  'three letters': ['mas', 'bis', 'cho', 'tea', 'ric', 'atta', 'nam', 'juc', 'oat', 'dal'],
  'one word': ['masala', 'biscuit', 'chocolate', 'green', 'crunchy', 'basmati', 'classic'],
  'two words': ['masala chai', 'green tea', 'crunchy bis', 'classic atta', 'dark choc'],
};

const cluster = await startThrowawayPostgres();
// pg_ctl starts the cluster in a session of its own, so Ctrl-C does not reach it.
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  // process.exit skips the finally block below, so the handler has to stop the cluster itself.
  process.once(signal, () => {
    cluster.stop();
    process.exit(130);
  });
}
/**
 * A single connection makes every statement run in turn on the same session, so no two timed
 * queries compete.
 */
const pool = new pg.Pool({ connectionString: cluster.url, max: 1 });
try {
  await pool.query(`
    CREATE EXTENSION unaccent; CREATE EXTENSION pg_trgm;
    CREATE TABLE p (id BIGINT PRIMARY KEY, name TEXT, brand TEXT, category TEXT,
      grade_rank INT, words TSVECTOR, folded TEXT);
  `);
  const started = Date.now();
  // The divisions are integer ones, so brand, adjective and product cycle at different speeds and
  // the trailing number keeps names distinct. For i = 100 the indexes are 5, 4 and 2, giving "Tata
  // Green Chai 100" with category "tea".
  await pool.query(
    `INSERT INTO p (id, name, brand, category, grade_rank)
     SELECT i,
       (ARRAY['Haldiram','Amul','Britannia','Parle','Tata','Dabur','Nestlé','Café Coffee'])[1 + i % 8] || ' ' ||
       (ARRAY['Classic','Crunchy','Masala','Green','Dark','Roasted','Spicy','Sweet','Light'])[1 + (i / 8) % 9] || ' ' ||
       (ARRAY['Biscuits','Chai','Tea','Chocolate','Atta','Namkeen','Juice','Oats','Dal','Rice','Basmati Rice','Crème'])[1 + (i / 72) % 12] || ' ' || i,
       (ARRAY['Haldiram','Amul','Britannia','Parle','Tata','Dabur','Nestlé','Café Coffee'])[1 + i % 8],
       (ARRAY['biscuits','tea','chocolates','flours','namkeen','juices','breakfast cereals','pulses','rice'])[1 + i % 9],
       i % 10
     FROM generate_series(1, $1) i`,
    [PRODUCTS],
  );
  // Both indexes are built after the rows are filled, over text folded the same way ("Nestlé"
  // becomes "nestle"). The 'simple' configuration does not stem, which matches the to_tsquery call
  // below.
  await pool.query(`
    UPDATE p SET
      words = setweight(to_tsvector('simple', unaccent(lower(name))), 'A') ||
              setweight(to_tsvector('simple', unaccent(lower(brand))), 'B') ||
              setweight(to_tsvector('simple', unaccent(lower(category))), 'C'),
      folded = unaccent(lower(name || ' ' || brand || ' ' || category));
    CREATE INDEX p_words ON p USING GIN (words);
    CREATE INDEX p_folded ON p USING GIN (folded gin_trgm_ops);
  `);
  // VACUUM cannot run in a transaction block, and several statements in one query string form one,
  // so it is sent alone.
  await pool.query('VACUUM ANALYZE p');
  console.log(`${PRODUCTS} products generated and indexed in ${(Date.now() - started) / 1000} s`);

  const sizes = await pool.query(
    `SELECT pg_size_pretty(pg_relation_size('p_words')) AS tsvector,
            pg_size_pretty(pg_relation_size('p_folded')) AS trigram`,
  );
  console.log('index size', sizes.rows[0]);

  const ways: Record<string, (q: string) => [string, unknown[]]> = {
    // "masala chai" becomes 'masala':* & 'chai':*, so both prefixes must match. The rank weights
    // are listed from D to A, which makes a name match count most; id settles ties.
    tsvector: (q) => [
      `SELECT id FROM p, (SELECT to_tsquery('simple', $1) AS query) x WHERE words @@ x.query
       ORDER BY ts_rank('{0, 0.2, 0.4, 1.0}', words, x.query, 1) DESC, id LIMIT ${LIMIT}`,
      [
        q
          .split(' ')
          .map((w) => `'${w}':*`)
          .join(' & '),
      ],
    ],
    // Each word gets its own parameter, anchored to a word start by \m, and the whole query
    // follows as the last one: "masala chai" filters on $1 and $2 and ranks by $3.
    pg_trgm: (q) => [
      `SELECT id FROM p WHERE ${q
        .split(' ')
        .map((_, i) => `folded ~ ('\\m' || $${i + 1})`)
        .join(' AND ')}
       ORDER BY word_similarity($${q.split(' ').length + 1}, folded) DESC, id LIMIT ${LIMIT}`,
      [...q.split(' '), q],
    ],
  };
  for (const [kind, queries] of Object.entries(QUERIES)) {
    for (const [way, make] of Object.entries(ways)) {
      const times: number[] = [];
      for (let round = 0; round < 3; round++) {
        for (const q of queries) {
          const [text, params] = make(q);
          const t0 = performance.now();
          await pool.query(text, params);
          times.push(performance.now() - t0);
        }
      }
      times.sort((a, b) => a - b);
      // Ten queries over three rounds give 30 times, so this takes index 15, the upper of the two
      // middle values.
      const p50 = times[Math.floor(times.length / 2)]!;
      const worst = times[times.length - 1]!;
      console.log(
        `${kind.padEnd(14)} ${way.padEnd(9)} p50 ${p50.toFixed(1)} ms, worst ${worst.toFixed(1)} ms`,
      );
    }
  }
} finally {
  // The pool closes first, so its connection is not cut by the server stopping.
  await pool.end();
  cluster.stop();
}
