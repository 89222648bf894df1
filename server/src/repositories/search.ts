import { sql } from 'kysely';

import { isPostgres, type Db } from '../db/database.ts';
import { postgresSearchRepository } from './searchPostgres.ts';
import { and, filterSql, SUMMARY, type ProductFilters, type SummaryRow } from './products.ts';

/**
 * A query's matches come in tiers, each walked in the index's stored order (grade, then having a
 * picture, then shorter names) and cut after a page, so no query scores every match:
 * 0. every word whole in the name; 1. every word in the name, some only begun;
 * 2. every word in the name or brand; 3. every word anywhere (the category too).
 * Together they are exactly the products whose name, brand or category words begin with every
 * word of the query. On SQLite the first two walk an index of the names alone, the third one of
 * the names and brands, the last one of every field, so no tier reads another field's matches.
 */
export const SEARCH_TIERS = 4;

/** A matched product with its place in the stored order. */
export type RankedRow = SummaryRow & { rank_key: number };

/** A word of the query, and the index's terms that begin with it when those were looked up. */
export type QueryWord = { word: string; terms: string[] | null };

// The stored order's key ends with the product's row number in its low 32 bits, and each grade
// spans two picture states of 256 name lengths above it (see the migration that builds it).
export const ROW_SPAN = 2 ** 32;
export const GRADE_SPAN = 2 * 256 * ROW_SPAN;
// The index keeps prefixes up to this length itself; longer ones are spelled out as terms.
const INDEXED_PREFIX = 4;
// The stored order's key on the embedded database, as the index's triggers compute it.
const RANK_KEY_SQL =
  '((p.grade_rank * 2 + (p.thumbnail IS NULL)) * 256 + min(length(p.name), 255)) * 4294967296 + p.rowid';
const MAX_TERMS = 64;
// The most matches of the tier before that a tier leaves out by their row numbers.
const LEFT_OUT_BY_ROW = 500;

// Only letters and digits reach an expression, each quoted, so no word can change its syntax.
const quote = (word: string) => `"${word}"`;
const whole = (words: QueryWord[]) => words.map((w) => quote(w.word)).join(' AND ');
const begun = (words: QueryWord[]) =>
  words
    .map(({ word, terms }) =>
      terms?.length ? `(${terms.map(quote).join(' OR ')})` : `${quote(word)}*`,
    )
    .join(' AND ');

// A tier's matches as the index over every field finds them, walking the other fields' as well.
function wholeIndexExpression(words: QueryWord[], tier: 2 | 3): string {
  return tier === 2
    ? `{name brand} : (${begun(words)}) NOT name : (${begun(words)})`
    : `(${begun(words)}) NOT {name brand} : (${begun(words)})`;
}

/** The product's category, or none, as a condition on the products aliased `p`. */
export const inCategory = (category: string | null) =>
  category === null ? sql`p.category IS NULL` : sql`p.category = ${category}`;

/** The search's queries on the database `db` is open on. */
export function searchRepository(db: Db): SearchRepository {
  return isPostgres(db) ? postgresSearchRepository(db) : sqliteSearchRepository(db);
}

function sqliteSearchRepository(db: Db) {
  const rows = async <T>(query: ReturnType<typeof sql<T>>): Promise<T[]> =>
    (await query.execute(db)).rows;

  return {
    /**
     * The index's terms that begin with a word of five letters or more, or null where the
     * index's own prefix search is as cheap (short or non-ASCII words, or very many terms).
     * An empty list says that no indexed word begins so, short words included.
     */
    prefixTerms: async (word: string): Promise<string[] | null> => {
      const folded = word.toLowerCase();
      if (!/^[a-z0-9]+$/.test(folded)) return null;
      if (folded.length <= INDEXED_PREFIX) {
        const found = await rows(
          sql`SELECT 1 FROM products_search WHERE products_search MATCH ${`${quote(folded)}*`} LIMIT 1`,
        );
        return found.length ? null : [];
      }
      const upper =
        folded.slice(0, -1) + String.fromCharCode(folded.charCodeAt(folded.length - 1) + 1);
      // Each term is found by one seek, to its first instance, and the next one past all of
      // its instances (no term holds a control character): listing the terms by rows would
      // read every match of each, a few milliseconds for a common word.
      const terms = (
        await rows(
          sql<{ term: string }>`
            WITH RECURSIVE sought(term) AS (
              SELECT (SELECT term FROM products_search_instances
                WHERE term >= ${folded} AND term < ${upper} LIMIT 1)
              UNION ALL
              SELECT (SELECT i.term FROM products_search_instances i
                WHERE i.term >= sought.term || char(1) AND i.term < ${upper} LIMIT 1)
              FROM sought WHERE sought.term IS NOT NULL
              LIMIT ${MAX_TERMS + 1})
            SELECT term FROM sought WHERE term IS NOT NULL`,
        )
      ).map((r) => r.term);
      return terms.length > MAX_TERMS ? null : terms;
    },

    /** One tier's matches after `after` in the stored order, leaving out the given products. */
    tierPage: async (
      words: QueryWord[],
      tier: number,
      filters: ProductFilters,
      excludeIds: string[],
      after: number,
      limit: number,
      earlier?: number[],
    ): Promise<RankedRow[]> => {
      const where = filterSql(filters);
      if (excludeIds.length)
        where.push(sql`p.id NOT IN (SELECT value FROM json_each(${JSON.stringify(excludeIds)}))`);
      const leaveOut = (rowids: number[]) => {
        if (rowids.length)
          where.push(sql`s.rowid NOT IN (SELECT value FROM json_each(${JSON.stringify(rowids)}))`);
      };
      const page = (index: string, match: string) =>
        rows(
          sql<RankedRow>`
            SELECT ${SUMMARY}, s.rowid AS rank_key
            FROM ${sql.table(index)} s JOIN products p ON p.rowid = s.rowid % ${ROW_SPAN}
            WHERE ${sql.table(index)} MATCH ${match} AND s.rowid > ${after}${and(where)}
            ORDER BY s.rowid LIMIT ${limit}`,
        );
      if (tier === 0) return page('products_search_names', whole(words));
      if (tier !== 1 && tier !== 2 && tier !== 3) throw new Error('no such search tier');
      // A tier is its own field's matches less the tier before's. Those are left out by row when
      // the caller has them all, or when they lie ahead in few enough numbers; many are left out
      // by the index, which walks the other fields' matches as well.
      if (earlier) {
        leaveOut(earlier);
        const index = ['products_search_names', 'products_search_labels', 'products_search'];
        return page(index[tier - 1]!, begun(words));
      }
      if (tier === 1)
        return page('products_search_names', `(${begun(words)}) NOT (${whole(words)})`);
      const [index, before] =
        tier === 2
          ? ['products_search_labels', 'products_search_names']
          : ['products_search', 'products_search_labels'];
      const ahead = (
        await rows(
          sql<{ rowid: number }>`
            SELECT rowid FROM ${sql.table(before)}
            WHERE ${sql.table(before)} MATCH ${begun(words)} AND rowid > ${after}
            ORDER BY rowid LIMIT ${LEFT_OUT_BY_ROW + 1}`,
        )
      ).map((r) => r.rowid);
      if (ahead.length > LEFT_OUT_BY_ROW)
        return page('products_search', wholeIndexExpression(words, tier));
      leaveOut(ahead);
      return page(index, begun(words));
    },

    /** Products named exactly so (case, accents and punctuation aside), in the stored order. */
    exactNames: (key: string, filters: ProductFilters, limit: number): Promise<SummaryRow[]> =>
      rows(
        sql<SummaryRow>`
          SELECT ${SUMMARY} FROM products p WHERE p.name_key = ${key}${and(filterSql(filters))}
          ORDER BY ${sql.raw(RANK_KEY_SQL)} LIMIT ${limit}`,
      ),

    /**
     * Products of one category and grade sharing a whole name word with `words`, the first
     * `limit` in the stored order, as row numbers and names.
     */
    sharingNameWords: (
      words: string[],
      categoryWords: string[],
      category: string | null,
      gradeRank: number,
      excludeId: string,
      limit: number,
    ): Promise<{ rowid: number; name: string }[]> => {
      const names = `name : (${words.map(quote).join(' OR ')})`;
      // The category's words narrow the walk in the index; the category itself is checked on the row.
      const match = categoryWords.length
        ? `${names} AND category : ${quote(categoryWords.join(' '))}`
        : names;
      return rows(
        sql<{ rowid: number; name: string }>`
          SELECT p.rowid AS rowid, p.name
          FROM products_search s JOIN products p ON p.rowid = s.rowid % ${ROW_SPAN}
          WHERE products_search MATCH ${match}
            AND s.rowid >= ${gradeRank * GRADE_SPAN} AND s.rowid < ${(gradeRank + 1) * GRADE_SPAN}
            AND ${inCategory(category)} AND p.id != ${excludeId}
          ORDER BY s.rowid LIMIT ${limit}`,
      );
    },

    /**
     * The first `limit` products of one category and grade in the stored order, with their ids
     * and names: the ones related products are weighed among. `categoryWords` are the
     * category's words, which narrow the walk in the index; the category itself is checked on
     * the row.
     */
    categoryGradeLeaders: (
      category: string,
      categoryWords: string[],
      gradeRank: number,
      limit: number,
    ): Promise<{ rowid: number; id: string; name: string }[]> =>
      rows(
        sql<{ rowid: number; id: string; name: string }>`
          SELECT p.rowid AS rowid, p.id, p.name
          FROM products_search s JOIN products p ON p.rowid = s.rowid % ${ROW_SPAN}
          WHERE products_search MATCH ${`category : ${quote(categoryWords.join(' '))}`}
            AND s.rowid >= ${gradeRank * GRADE_SPAN} AND s.rowid < ${(gradeRank + 1) * GRADE_SPAN}
            AND p.category = ${category}
          ORDER BY s.rowid LIMIT ${limit}`,
      ),

    /** Row numbers of one category and grade by name, leaving out the given rows and product. */
    categoryGradeByName: async (
      category: string | null,
      gradeRank: number,
      excludeId: string,
      excludeRowids: number[],
      limit: number,
    ): Promise<number[]> => {
      const leftOut = sql`p.rowid NOT IN (SELECT value FROM json_each(${JSON.stringify(excludeRowids)}))`;
      return (
        await rows(
          sql<{ rowid: number }>`
            SELECT p.rowid AS rowid FROM products p
            WHERE ${inCategory(category)} AND p.grade_rank = ${gradeRank} AND p.id <> ${excludeId}
              AND ${leftOut}
            ORDER BY p.name, p.id LIMIT ${limit}`,
        )
      ).map((r) => r.rowid);
    },
  };
}

export type SearchRepository = ReturnType<typeof sqliteSearchRepository>;
