import { sql } from 'kysely';

import { CatalogueCache } from '../catalogue/cache.ts';
import type { Db } from '../db/database.ts';
import { and, filterSql, SUMMARY, type ProductFilters, type SummaryRow } from './products.ts';
import {
  GRADE_SPAN,
  hasOtherSpellings,
  inCategory,
  isSpeltInIndex,
  ROW_SPAN,
  SEARCH_STEPS,
  SEARCH_TIERS,
  type QueryWord,
  type RankedRow,
  type SearchFrom,
  type SearchRepository,
  type SteppedRow,
} from './search.ts';
import { vocabularyQueries } from './searchVocabulary.ts';

// Matches a search gathers from the word index before it walks the stored order.
const GATHERED = 5000;
const SPARSE_GATHERED = 50_000;
// Words the stored words hold as they are, in lower case.
const PLAIN_WORD = /^[A-Za-z0-9]{1,100}$/;
// Queries of up to this many words are read from the stored beginnings of words.
const MAX_WALKED_WORDS = 3;

// The stored words carry weights: A for the name, B the brand, C the category.
/** One word folded as the stored words are, quoted so that it is only ever a word. */
const tsWord = (word: string, suffix: string) =>
  sql`to_tsquery('simple', quote_literal(public.unaccent(lower(${word}::text))) || ${suffix})`;
type TsQuery = ReturnType<typeof tsWord>;
const joined = (parts: TsQuery[], by: string): TsQuery =>
  sql`(${sql.join(parts, sql.raw(` ${by} `))})`;

// Walks of other spellings a step takes at most before the word index serves it instead.
const MAX_SPELLING_WALKS = 48;
// Which nearnesses each stored word is held at (a bit each), looked up once per word.
const heldLevels = new CatalogueCache<number>(20_000);
// How a tier reads a word as spelt (whole or begun), and another spelling of it (always whole).
const SPELT = [':A', ':*A', ':*AB', ':*'];
const OTHERWISE = [':A', ':A', ':AB', ''];
const others = (w: QueryWord, tier: number) => (tier === 0 ? w.whole : w.begun);
const spelt = (w: QueryWord, tier: number) => tsWord(w.word, SPELT[tier]!);
const eitherWay = (w: QueryWord, tier: number) =>
  joined(
    [
      ...(w.terms?.length === 0 ? [] : [spelt(w, tier)]),
      ...others(w, tier).map((t) => tsWord(t, OTHERWISE[tier]!)),
    ],
    '||',
  );
const allSpelt = (words: QueryWord[], tier: number) =>
  joined(
    words.map((w) => spelt(w, tier)),
    '&&',
  );
const allEitherWay = (words: QueryWord[], tier: number) =>
  joined(
    words.map((w) => eitherWay(w, tier)),
    '&&',
  );

/** A step's products as one query: its own matches less those of every step before it. */
function stepQuery(words: QueryWord[], step: number): TsQuery {
  const tier = step >> 1;
  const before: TsQuery[] = [];
  if (tier > 0 && words.every((w) => w.terms?.length !== 0 || others(w, tier - 1).length))
    before.push(allEitherWay(words, tier - 1));
  let own: TsQuery;
  if ((step & 1) === 0) own = allSpelt(words, tier);
  else {
    if (isSpeltInIndex(words)) before.push(allSpelt(words, tier));
    // Led by the rarer spellings, so the word index reads their few matches first.
    own = joined(
      words.flatMap((w, i) =>
        others(w, tier).length
          ? [
              joined(
                [
                  joined(
                    others(w, tier).map((t) => tsWord(t, OTHERWISE[tier]!)),
                    '||',
                  ),
                  ...words.filter((_, j) => j !== i).map((v) => eitherWay(v, tier)),
                ],
                '&&',
              ),
            ]
          : [],
      ),
      '||',
    );
  }
  return before.length ? sql`${own} && !! ${joined(before, '||')}` : own;
}

/** A stored word at one nearness, and the tiers a product found there can be in by it. */
type Range = { prefix: string; level: number; tiers: number[]; isOther: boolean };

/**
 * The ranges of stored beginnings a query word reaches the tiers by: the word as spelt at each
 * nearness it is held at, and its other spellings as whole words. Another spelling is a whole
 * name word at nearness 0 (in the first tier for the word's `whole` spellings, the second for
 * the rest). A whole brand or category word is held at its own nearness, or behind the name or
 * brand word it begins, so those ranges only may hold it: the product's own words tell.
 */
function rangesOf(w: QueryWord, lexeme: string | null, held: Map<string, number>): Range[] {
  const isHeld = (prefix: string, level: number) => (((held.get(prefix) ?? 0) >> level) & 1) === 1;
  const ranges: Range[] = [];
  if (lexeme !== null && w.terms?.length !== 0) {
    for (let level = 0; level < SEARCH_TIERS; level++)
      if (isHeld(lexeme, level))
        ranges.push({ prefix: lexeme, level, tiers: [level], isOther: false });
  }
  const whole = new Set(w.whole);
  const begun = new Set(w.begun);
  for (const term of new Set([...w.whole, ...w.begun])) {
    if (term === lexeme) continue;
    if (isHeld(term, 0))
      ranges.push({ prefix: term, level: 0, tiers: [whole.has(term) ? 0 : 1], isOther: true });
    if (!begun.has(term)) continue;
    for (const level of [1, 2])
      if (isHeld(term, level)) ranges.push({ prefix: term, level, tiers: [2, 3], isOther: true });
    if (isHeld(term, 3)) ranges.push({ prefix: term, level: 3, tiers: [3], isOther: true });
  }
  return ranges;
}

/**
 * The walks that find every product of a tier's other-spelling step: one range per word, each
 * able to be in the tier, one able to be in it exactly, one another spelling. Null when there are
 * more than a step takes.
 */
function spellingWalks(perWord: Range[][], tier: number): Range[][] | null {
  type Walk = { ranges: Range[]; isExact: boolean; isOther: boolean };
  let walks: Walk[] = [{ ranges: [], isExact: false, isOther: false }];
  for (const ranges of perWord) {
    const usable = ranges.filter((r) => r.tiers[0]! <= tier);
    walks = walks.flatMap((walk) =>
      usable.map((r) => ({
        ranges: [...walk.ranges, r],
        isExact: walk.isExact || r.tiers.includes(tier),
        isOther: walk.isOther || r.isOther,
      })),
    );
    if (walks.length > MAX_SPELLING_WALKS * SEARCH_TIERS ** 2) return null;
  }
  const kept = walks.filter((walk) => walk.isExact && walk.isOther);
  return kept.length > MAX_SPELLING_WALKS ? null : kept.map((walk) => walk.ranges);
}

/**
 * Later tiers come in the same statement, read only as far as the page still needs, except for
 * several words with filters: each tier's many walks take longer to plan than a round trip.
 */
const lastTierRead = (lexemes: (string | null)[], filters: ProductFilters, tier: number) =>
  lexemes.length === 1 || filterSql(filters).length === 0 ? SEARCH_TIERS - 1 : tier;

/** The search's queries on PostgreSQL, with the same tiers and stored order as the embedded ones. */
export function postgresSearchRepository(db: Db): SearchRepository {
  const rows = async <T>(query: ReturnType<typeof sql<T>>): Promise<T[]> =>
    (await query.execute(db)).rows;
  /** Runs one query with the named plan kinds turned off, for its transaction only. */
  const planned = async <T>(
    off: string[],
    query: (trx: Db) => Promise<{ rows: T[] }>,
  ): Promise<T[]> => {
    const run = async (trx: Db) => {
      for (const setting of off) await sql`SET LOCAL ${sql.raw(setting)} = off`.execute(trx);
      return (await query(trx)).rows;
    };
    // Inside a caller's transaction the settings would outlive the query.
    return db.isTransaction ? (await query(db)).rows : db.transaction().execute(run);
  };

  /**
   * The first `limit` matches of one tier after `after`, in the stored order, from the stored
   * beginnings of words. A word's matches at one nearness are one range of their index, in the
   * stored order, so each way the words can reach the tier is a walk of the words' ranges in
   * step that stops after a page, however many products the words match.
   */
  const prefixPage = (
    lexemes: string[],
    tier: number,
    filters: ProductFilters,
    excludeIds: string[],
    after: number,
    pageSize: number,
  ) => {
    const where = filterSql(filters);
    // Without filters the walks read the word index alone, on plans the database keeps, a few
    // rows more than the page in case the left-out products are among them, and the page's rows
    // are read once at the end.
    if (!where.length)
      return rows(
        sql<RankedRow & { tier: number }>`
          SELECT ${SUMMARY}, m.rank_key, m.tier
          FROM search_prefix_page(${lexemes}::text[], ${tier}, ${after},
            ${pageSize + excludeIds.length}) m
          JOIN products p ON p.search_rank = m.rank_key
          WHERE p.id <> ALL(${excludeIds}::text[])
          ORDER BY m.tier, m.rank_key LIMIT ${pageSize}`,
      );
    if (excludeIds.length) where.push(sql`p.id <> ALL(${excludeIds}::text[])`);
    const ref = (i: number, column: string) => sql.ref(`w${i}.${column}`);
    const walk = (levels: number[], from: number) => {
      // Each word's range is a query of its own, so that the words are always walked in step:
      // looked up row by row, a range that is empty would cost one look-up per row of the other.
      const joined = levels.map((level, i) => {
        const range = sql`(
          SELECT rank_key FROM search_prefixes
          WHERE prefix = ${lexemes[i]} AND level = ${level} AND rank_key > ${from}
          ORDER BY rank_key OFFSET 0) ${sql.ref(`w${i}`)}`;
        return i === 0 ? range : sql`JOIN ${range} ON ${ref(i, 'rank_key')} = w0.rank_key`;
      });
      return sql`(
        SELECT ${SUMMARY}, w0.rank_key FROM ${sql.join(joined, sql` `)}
        JOIN products p ON p.search_rank = w0.rank_key
        WHERE ${sql.join(where, sql` AND `)}
        ORDER BY w0.rank_key LIMIT ${pageSize})`;
    };
    // A tier is the farthest of the words' nearnesses: every way of reaching it is one walk.
    const tierWalks = (t: number) => {
      let ways: number[][] = [[]];
      for (let i = 0; i < lexemes.length; i++)
        ways = ways.flatMap((way) => Array.from({ length: t + 1 }, (_, level) => [...way, level]));
      const from = t === tier ? after : -1;
      return sql`(
        SELECT m.*, ${t}::int AS tier
        FROM (${sql.join(
          ways.filter((levels) => Math.max(...levels) === t).map((levels) => walk(levels, from)),
          sql` UNION ALL `,
        )}) m
        ORDER BY m.rank_key LIMIT ${pageSize})`;
    };
    const last = lastTierRead(lexemes, filters, tier);
    const tiers = Array.from({ length: last - tier + 1 }, (_, i) => tierWalks(tier + i));
    return rows(
      sql<RankedRow & { tier: number }>`
        SELECT * FROM (${sql.join(tiers, sql` UNION ALL `)}) t LIMIT ${pageSize}`,
    );
  };
  /** Each word as the stored words hold it, or null where it is several stored words or none. */
  const storedWords = async (words: string[]): Promise<(string | null)[]> => {
    // Plain letters and digits are one stored word as they are, in lower case.
    const others = words.filter((w) => !PLAIN_WORD.test(w));
    const folded = new Map<string, string[]>();
    if (others.length) {
      for (const row of await rows(
        sql<{ word: string; lexemes: string[] }>`
          SELECT w AS word,
            tsvector_to_array(to_tsvector('simple', public.unaccent(lower(w)))) AS lexemes
          FROM unnest(${others}::text[]) w`,
      ))
        folded.set(row.word, row.lexemes);
    }
    return words.map((w) => {
      if (PLAIN_WORD.test(w)) return w.toLowerCase();
      const lexemes = folded.get(w);
      return lexemes?.length === 1 ? lexemes[0]! : null;
    });
  };

  /** Which nearnesses the stored words are held at, a bit each (none: not held). */
  const levelsHeld = async (prefixes: string[]): Promise<Map<string, number>> => {
    let lookUp: Promise<Map<string, number>> | null = null;
    const lookAll = () =>
      (lookUp ??= rows(
        sql<{ prefix: string; level: number }>`
          SELECT w AS prefix, l AS level FROM unnest(${prefixes}::text[]) w, generate_series(0, 3) l
          WHERE (SELECT true FROM search_prefixes s WHERE s.prefix = w AND s.level = l LIMIT 1)`,
      ).then((found) => {
        const held = new Map(prefixes.map((p) => [p, 0]));
        for (const { prefix, level } of found) held.set(prefix, held.get(prefix)! | (1 << level));
        return held;
      }));
    const held = new Map<string, number>();
    await Promise.all(
      prefixes.map(async (p) =>
        held.set(p, await heldLevels.get(db, p, () => lookAll().then((all) => all.get(p)!))),
      ),
    );
    return held;
  };

  /**
   * A tier's other-spelling step after `after`, from the stored beginnings: the walks that can
   * hold its products, each product then told by its own words. Null when the step takes too
   * many walks.
   */
  const spellingPage = async (
    words: QueryWord[],
    lexemes: (string | null)[],
    step: number,
    filters: ProductFilters,
    excludeIds: string[],
    after: number,
    limit: number,
  ): Promise<RankedRow[] | null> => {
    const spelt = (w: QueryWord, i: number) =>
      lexemes[i] !== null && w.terms?.length !== 0 ? [lexemes[i]!] : [];
    const held = await levelsHeld([
      ...new Set(words.flatMap((w, i) => [...spelt(w, i), ...w.whole, ...w.begun])),
    ]);
    const walks = spellingWalks(
      words.map((w, i) => rangesOf(w, lexemes[i] ?? null, held)),
      step >> 1,
    );
    if (walks === null) return null;
    const out: RankedRow[] = [];
    if (!walks.length) return out;
    const where = filterSql(filters);
    if (excludeIds.length) where.push(sql`p.id <> ALL(${excludeIds}::text[])`);
    const prefixes = walks.flatMap((walk) => walk.map((r) => r.prefix));
    const levels = walks.flatMap((walk) => walk.map((r) => r.level));
    const isInStep = sql.join(
      [sql`ts_match_vq(p.search_words, ${stepQuery(words, step)})`, ...where],
      sql` AND `,
    );
    // The walks' products come a batch at a time, as many as the page needs if every one is in
    // the step, more when some were not.
    let since = after;
    for (let batch = limit + excludeIds.length + 4; ; batch *= 4) {
      const found = await rows(
        sql<RankedRow & { is_in: boolean }>`
          SELECT ${SUMMARY}, m.rank_key, p.id IS NOT NULL AS is_in
          FROM search_ranges_page(${words.length}, ${prefixes}::text[], ${levels}::int[],
            ${since}, ${batch}) m
          LEFT JOIN products p ON p.search_rank = m.rank_key AND ${isInStep}
          ORDER BY m.rank_key`,
      );
      for (const { is_in, ...row } of found) if (is_in && out.length < limit) out.push(row);
      if (out.length >= limit || found.length < batch) return out;
      since = Number(found.at(-1)!.rank_key);
    }
  };

  /** One step's matches after `after`, in the stored order, from the word index. */
  const wordIndexPage = async (
    query: TsQuery,
    filters: ProductFilters,
    excludeIds: string[],
    after: number,
    limit: number,
    gatherUpTo = GATHERED,
  ): Promise<RankedRow[]> => {
    const where = filterSql(filters);
    if (excludeIds.length) where.push(sql`p.id <> ALL(${excludeIds}::text[])`);
    // The planner cannot tell how many rows a weighted prefix matches: walking the stored
    // order finds common words at once but reads the whole table for rare ones. So the word
    // index gathers the matches first, a bounded number; when they are all there the page
    // is cut from them, and only a step with more than that walks the stored order, where
    // its matches lie close together.
    const gathered = await planned(['enable_seqscan', 'enable_indexscan'], (trx) =>
      sql<{ rowid: number; search_rank: number }>`
        SELECT p.rowid, p.search_rank FROM products p
        WHERE p.search_words @@ (${query}) AND p.search_rank > ${after}${and(where)}
        LIMIT ${gatherUpTo + 1}`.execute(trx),
    );
    if (gathered.length <= gatherUpTo) {
      const first = gathered.sort((a, b) => a.search_rank - b.search_rank).slice(0, limit);
      if (!first.length) return [];
      return rows(
        sql<RankedRow>`
          SELECT ${SUMMARY}, p.search_rank AS rank_key FROM products p
          WHERE p.rowid = ANY(${first.map((r) => r.rowid)}::bigint[])
          ORDER BY p.search_rank`,
      );
    }
    return planned(['enable_bitmapscan', 'enable_seqscan'], (trx) =>
      sql<RankedRow>`
        SELECT ${SUMMARY}, p.search_rank AS rank_key FROM products p
        WHERE p.search_words @@ (${query}) AND p.search_rank > ${after}${and(where)}
        ORDER BY p.search_rank LIMIT ${limit}`.execute(trx),
    );
  };

  return {
    ...vocabularyQueries(db),

    /**
     * An empty list where no stored word begins with a plain word (so that the query matches
     * nothing and need not be searched), else null: the stored beginnings serve it as it is.
     */
    prefixTerms: async (word: string): Promise<string[] | null> => {
      if (!PLAIN_WORD.test(word)) return null;
      const found = await rows(
        sql`SELECT 1 FROM search_prefixes WHERE prefix = ${word.toLowerCase()} LIMIT 1`,
      );
      return found.length ? null : [];
    },

    matches: async (
      words: QueryWord[],
      from: SearchFrom,
      limit: number,
      filters: ProductFilters,
      excludeIds: string[],
    ): Promise<SteppedRow[]> => {
      const out: SteppedRow[] = [];
      const lexemes = await storedWords(words.map((w) => w.word));
      const hasOthers = Array.from({ length: SEARCH_TIERS }, (_, t) => hasOtherSpellings(words, t));
      // Without other spellings, every step as spelt is one stored walk a tier.
      if (
        !hasOthers.includes(true) &&
        isSpeltInIndex(words) &&
        lexemes.length <= MAX_WALKED_WORDS &&
        lexemes.every((l) => l !== null)
      ) {
        // A step of other spellings is empty here: a page from one starts at the next tier.
        let tier = (from.step + 1) >> 1;
        let after = from.step & 1 ? -1 : from.after;
        while (tier < SEARCH_TIERS && out.length < limit) {
          const found = await prefixPage(
            lexemes as string[],
            tier,
            filters,
            excludeIds,
            after,
            limit - out.length,
          );
          for (const { tier: at, ...row } of found) out.push({ ...row, step: 2 * at });
          tier = lastTierRead(lexemes, filters, tier) + 1;
          after = -1;
        }
        return out;
      }
      const canWalk =
        isSpeltInIndex(words) &&
        lexemes.length <= MAX_WALKED_WORDS &&
        lexemes.every((l) => l !== null);
      // Words not spelt so anywhere need no stored word of their own: their other spellings are.
      const canWalkSpellings =
        lexemes.length <= MAX_WALKED_WORDS &&
        words.every((w, i) => lexemes[i] !== null || w.terms?.length === 0);
      let after = from.after;
      for (let step = from.step; step < SEARCH_STEPS && out.length < limit; step++, after = -1) {
        const tier = step >> 1;
        if (step & 1 ? !hasOthers[tier] : !isSpeltInIndex(words)) continue;
        if ((step & 1) === 0 && canWalk) {
          // The tier as spelt from the stored beginnings, less what the tier before matched
          // spelt another way: few of its rows, told apart one by one.
          const before = tier > 0 && hasOthers[tier - 1] ? allEitherWay(words, tier - 1) : null;
          for (let since = after; out.length < limit;) {
            const wanted = limit - out.length;
            const found = (
              await prefixPage(lexemes as string[], tier, filters, excludeIds, since, wanted)
            ).filter((r) => r.tier === tier);
            if (!found.length) break;
            const isEarlier = new Set<number>();
            if (before) {
              for (const { key } of await rows(
                sql<{ key: number }>`
                  SELECT p.search_rank AS key FROM products p
                  WHERE p.search_rank = ANY(${found.map((r) => r.rank_key)}::bigint[])
                    AND p.search_words @@ (${before})`,
              ))
                isEarlier.add(Number(key));
            }
            for (const { tier: at, ...row } of found)
              if (at === tier && !isEarlier.has(Number(row.rank_key))) out.push({ ...row, step });
            if (found.length < wanted) break;
            since = Number(found.at(-1)!.rank_key);
          }
          continue;
        }
        if (step & 1 && canWalkSpellings) {
          const found = await spellingPage(
            words,
            lexemes,
            step,
            filters,
            excludeIds,
            after,
            limit - out.length,
          );
          if (found) {
            for (const row of found) out.push({ ...row, step });
            continue;
          }
        }
        const query = stepQuery(words, step);
        // Other spellings' steps are sparse in the stored order however many products their
        // words' index holds: gathered further before the order is walked.
        const found = await wordIndexPage(
          query,
          filters,
          excludeIds,
          after,
          limit - out.length,
          step & 1 ? SPARSE_GATHERED : GATHERED,
        );
        for (const row of found) out.push({ ...row, step });
      }
      return out;
    },

    exactNames: (key: string, filters: ProductFilters, limit: number): Promise<SummaryRow[]> =>
      rows(
        sql<SummaryRow>`
          SELECT ${SUMMARY} FROM products p WHERE p.name_key = ${key}${and(filterSql(filters))}
          ORDER BY p.search_rank LIMIT ${limit}`,
      ),

    sharingNameWords: (
      words: string[],
      category: string | null,
      gradeRank: number,
      excludeId: string,
      limit: number,
    ): Promise<{ rowid: number; name: string }[]> => {
      if (words.length && words.every((w) => PLAIN_WORD.test(w))) {
        // Each word's whole-name products of the grade, a range in the stored order, walked
        // until enough of them are in the category.
        const walks = [...new Set(words.map((w) => w.toLowerCase()))].map(
          (word) => sql`(
            SELECT w.rank_key, p.name FROM search_prefixes w
            JOIN products p ON p.search_rank = w.rank_key
            WHERE w.prefix = ${word} AND w.level = 0
              AND w.rank_key >= ${gradeRank * GRADE_SPAN} AND w.rank_key < ${(gradeRank + 1) * GRADE_SPAN}
              AND ${inCategory(category)} AND p.id <> ${excludeId}
            ORDER BY w.rank_key LIMIT ${limit})`,
        );
        return rows(
          sql<{ rowid: number; name: string }>`
            SELECT DISTINCT m.rank_key % ${ROW_SPAN} AS rowid, m.name, m.rank_key
            FROM (${sql.join(walks, sql` UNION ALL `)}) m ORDER BY m.rank_key LIMIT ${limit}`,
        );
      }
      const anyWord = sql.join(
        words.map((word) => tsWord(word, ':A')),
        sql` || `,
      );
      return rows(
        sql<{ rowid: number; name: string }>`
          SELECT p.rowid, p.name FROM products p
          WHERE p.search_words @@ (${anyWord}) AND ${inCategory(category)}
            AND p.grade_rank = ${gradeRank} AND p.id <> ${excludeId}
          ORDER BY p.search_rank LIMIT ${limit}`,
      );
    },

    categoryGradeLeaders: (
      category: string,
      gradeRank: number,
      limit: number,
    ): Promise<{ rowid: number; id: string; name: string }[]> =>
      rows(
        sql<{ rowid: number; id: string; name: string }>`
          SELECT p.rowid, p.id, p.name FROM products p
          WHERE p.category = ${category} AND p.grade_rank = ${gradeRank}
          ORDER BY p.search_rank LIMIT ${limit}`,
      ),

    categoryGradeByName: async (
      category: string | null,
      gradeRank: number,
      excludeId: string,
      excludeRowids: number[],
      limit: number,
    ): Promise<number[]> =>
      (
        await rows(
          sql<{ rowid: number }>`
            SELECT p.rowid AS rowid FROM products p
            WHERE ${inCategory(category)} AND p.grade_rank = ${gradeRank} AND p.id <> ${excludeId}
              AND p.rowid <> ALL(${excludeRowids}::bigint[])
            ORDER BY p.name, p.id LIMIT ${limit}`,
        )
      ).map((r) => r.rowid),
  };
}
