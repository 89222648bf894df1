import { sql } from 'kysely';

import { isPostgres, type Db } from '../db/database.ts';
import { postgresSearchRepository } from './searchPostgres.ts';
import { vocabularyQueries } from './searchVocabulary.ts';
import { and, filterSql, SUMMARY, type ProductFilters, type SummaryRow } from './products.ts';

/**
 * A query's matches come in tiers, each walked in the index's stored order (grade, then having a
 * picture, then shorter names) and cut after a page, so no query scores every match:
 * 0. every word whole in the name; 1. every word in the name, some only begun;
 * 2. every word in the name or brand; 3. every word anywhere (the category too).
 * Together they are exactly the products whose name, brand or category words begin with every
 * word of the query. Within each tier, products that hold the words as spelt come first, then
 * those that hold another spelling of them (see `QueryWord`): a search takes its steps in turn,
 * step 2t the tier as spelt, step 2t + 1 the rest of the tier with the other spellings.
 * On SQLite the first two tiers walk an index of the names alone, the third one of the names and
 * brands, the last one of every field, so no tier reads another field's matches.
 */
export const SEARCH_TIERS = 4;
export const SEARCH_STEPS = 2 * SEARCH_TIERS;

/** A matched product with its place in the stored order. */
export type RankedRow = SummaryRow & { rank_key: number };
/** A matched product with the step it was found at. */
export type SteppedRow = RankedRow & { step: number };

/**
 * A word of the query. `terms` are the index's terms that begin with it, where they were looked
 * up (null: the index's own prefix search serves it; an empty list: no indexed word begins so).
 * `whole` are other words it may mean (another spelling, a misspelling's word), searched whole in
 * the first tier, `begun` those, and words they begin, in the later ones; both only ever hold
 * indexed words of plain letters.
 */
export type QueryWord = { word: string; terms: string[] | null; whole: string[]; begun: string[] };

/** Where in a search's steps a page starts: after the stored order's key `after` in `step`. */
export type SearchFrom = { step: number; after: number };

/** The index's terms that begin with a word, for words whose terms were not yet looked up. */
export type TermsOf = (word: string) => Promise<string[] | null>;

// The stored order's key ends with the product's row number in its low 32 bits, and each grade
// spans two picture states of 256 name lengths above it (see the migration that builds it).
export const ROW_SPAN = 2 ** 32;
export const GRADE_SPAN = 2 * 256 * ROW_SPAN;
// The index keeps prefixes up to this length itself; longer ones are spelled out as terms.
const INDEXED_PREFIX = 4;
// The stored order's key on the embedded database, as the index's triggers compute it.
const RANK_KEY_SQL = 'p.search_order * 4294967296 + p.rowid';
const MAX_TERMS = 64;
// The most matches of the steps before that a step leaves out by their row numbers.
const LEFT_OUT_BY_ROW = 500;

/** Whether every word is found in the tier, as spelt or another way. */
const canMatch = (words: QueryWord[], tier: number) =>
  words.every((w) => w.terms?.length !== 0 || others(w, tier).length > 0);

/** Whether a tier's words may be read with their other spellings: some word has one there. */
export const hasOtherSpellings = (words: QueryWord[], tier: number) =>
  canMatch(words, tier) && words.some((w) => others(w, tier).length > 0);

/** Whether every word is found as spelt: else only other spellings can match. */
export const isSpeltInIndex = (words: QueryWord[]) => words.every((w) => w.terms?.length !== 0);

// Only letters and digits reach an expression, each quoted, so no word can change its syntax.
const quote = (word: string) => `"${word}"`;
const anyOf = (terms: string[]) => `(${terms.map(quote).join(' OR ')})`;
/** A word as spelt: whole in the first tier, begun in the later ones. */
const spelt = ({ word, terms }: QueryWord, tier: number) =>
  tier === 0 ? quote(word) : terms?.length ? anyOf(terms) : `${quote(word)}*`;
const others = (w: QueryWord, tier: number) => (tier === 0 ? w.whole : w.begun);
/** A word as spelt or as another spelling of it, in the tier. */
const eitherWay = (w: QueryWord, tier: number) => {
  const alike = others(w, tier);
  if (w.terms?.length === 0) return anyOf(alike);
  return alike.length ? `(${spelt(w, tier)} OR ${alike.map(quote).join(' OR ')})` : spelt(w, tier);
};
const allSpelt = (words: QueryWord[], tier: number) =>
  words.map((w) => spelt(w, tier)).join(' AND ');
const allEitherWay = (words: QueryWord[], tier: number) =>
  words.map((w) => eitherWay(w, tier)).join(' AND ');
/** Every word either way with at least one as another spelling: led by the rarer spellings. */
const someOtherWay = (words: QueryWord[], tier: number) =>
  words
    .map((w, i) =>
      others(w, tier).length
        ? [
            anyOf(others(w, tier)),
            ...words.filter((_, j) => j !== i).map((v) => eitherWay(v, tier)),
          ].join(' AND ')
        : null,
    )
    .filter((part) => part !== null)
    .map((part) => `(${part})`)
    .join(' OR ');

// The fields a tier reads: the name, the name and brand, or every field.
const FIELDS = ['name', 'name', '{name brand}', null] as const;
const INDEXES = [
  'products_search_names',
  'products_search_names',
  'products_search_labels',
  'products_search',
] as const;
/** A set of products as an expression on one tier's fields. */
type Part = { tier: number; match: string };

/**
 * The products of a step, as what it walks and what it leaves out: the matches of every step
 * before it. Each is a part, or parts of several tiers' fields, whose union it is.
 */
function stepSets(words: QueryWord[], step: number): { walk: Part; before: Part[] } {
  const tier = step >> 1;
  const isOther = (step & 1) === 1;
  // Everything the tier before matched, either way.
  const before: Part[] =
    tier > 0 && canMatch(words, tier - 1)
      ? [{ tier: tier - 1, match: allEitherWay(words, tier - 1) }]
      : [];
  if (!isOther) return { walk: { tier, match: allSpelt(words, tier) }, before };
  const spelt = isSpeltInIndex(words) ? [{ tier, match: allSpelt(words, tier) }] : [];
  return { walk: { tier, match: someOtherWay(words, tier) }, before: [...spelt, ...before] };
}

/** A part as an expression on the index over every field. */
const onEveryField = ({ tier, match }: Part) =>
  FIELDS[tier] === null ? `(${match})` : `${FIELDS[tier]} : (${match})`;

/** The step's parts on one index when they all read its fields, else null. */
function onOneIndex(parts: Part[]): { index: string; match: string } | null {
  const index = INDEXES[parts[0]!.tier]!;
  if (!parts.every((p) => INDEXES[p.tier] === index)) return null;
  return { index, match: parts.map((p) => `(${p.match})`).join(' OR ') };
}

/** A text's words as the index splits them. */
const wordsOf = (text: string | null) => text?.normalize('NFC').match(/[\p{L}\p{N}]+/gu) ?? [];

/** The product's category, or none, as a condition on the products aliased `p`. */
export const inCategory = (category: string | null) =>
  category === null ? sql`p.category IS NULL` : sql`p.category = ${category}`;

/** The search's queries on the database `db` is open on. */
export function searchRepository(db: Db): SearchRepository {
  return isPostgres(db) ? postgresSearchRepository(db) : sqliteSearchRepository(db);
}

function sqliteSearchRepository(db: Db): SearchRepository {
  const rows = async <T>(query: ReturnType<typeof sql<T>>): Promise<T[]> =>
    (await query.execute(db)).rows;

  /**
   * One step's matches after `after` in the stored order, leaving out the given products and
   * the matches of the steps before: by row when the caller has them all (`earlier`), or when
   * they lie ahead in few enough numbers; many are left out by the index over every field.
   */
  const stepPage = async (
    words: QueryWord[],
    step: number,
    filters: ProductFilters,
    excludeIds: string[],
    after: number,
    limit: number,
    earlier: number[] | undefined,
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
    const { walk, before } = stepSets(words, step);
    const walked = onOneIndex([walk])!;
    if (!before.length) return page(walked.index, walked.match);
    if (earlier) {
      leaveOut(earlier);
      return page(walked.index, walked.match);
    }
    const together = onOneIndex([walk, ...before]);
    if (together)
      return page(
        together.index,
        `(${walked.match}) NOT (${before.map((p) => `(${p.match})`).join(' OR ')})`,
      );
    const left = onOneIndex(before);
    const [index, match] = left
      ? [left.index, left.match]
      : ['products_search', before.map(onEveryField).join(' OR ')];
    const ahead = (
      await rows(
        sql<{ rowid: number }>`
          SELECT rowid FROM ${sql.table(index)}
          WHERE ${sql.table(index)} MATCH ${match} AND rowid > ${after}
          ORDER BY rowid LIMIT ${LEFT_OUT_BY_ROW + 1}`,
      )
    ).map((r) => r.rowid);
    if (ahead.length > LEFT_OUT_BY_ROW)
      return page(
        'products_search',
        `${onEveryField(walk)} NOT (${before.map(onEveryField).join(' OR ')})`,
      );
    leaveOut(ahead);
    return page(walked.index, walked.match);
  };

  /** Whether any product holds every word, either way, in any field: the last tier's set. */
  const meetAnywhere = async (words: QueryWord[]): Promise<boolean> =>
    canMatch(words, SEARCH_TIERS - 1) &&
    (
      await rows(
        sql`SELECT 1 FROM products_search WHERE products_search MATCH ${allEitherWay(words, SEARCH_TIERS - 1)} LIMIT 1`,
      )
    ).length > 0;

  const prefixTerms = async (word: string): Promise<string[] | null> => {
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
  };

  return {
    ...vocabularyQueries(db),

    /**
     * The index's terms that begin with a word of five letters or more, or null where the
     * index's own prefix search is as cheap (short or non-ASCII words, or very many terms).
     * An empty list says that no indexed word begins so, short words included.
     */
    prefixTerms,

    /**
     * Up to `limit` matches from `from` on, step by step, leaving out the given products. A
     * step whose words cannot match is passed over; `termsOf` looks up the terms of words
     * that have none yet once the first tier is read (it fills most pages of common words).
     */
    matches: async (
      words: QueryWord[],
      from: SearchFrom,
      limit: number,
      filters: ProductFilters,
      excludeIds: string[],
      termsOf: TermsOf,
    ): Promise<SteppedRow[]> => {
      const out: SteppedRow[] = [];
      let after = from.after;
      let resolved = words;
      // Every match of the steps before, when this call walked them all from their start.
      const earlier: number[] | undefined = from.step === 0 && after === -1 ? [] : undefined;
      for (let step = from.step; step < SEARCH_STEPS && out.length < limit; step++, after = -1) {
        const tier = step >> 1;
        if (tier > 0 && resolved.some((w) => w.terms === null && w.word.length > INDEXED_PREFIX))
          resolved = await Promise.all(
            resolved.map(async (w) =>
              w.terms === null && w.word.length > INDEXED_PREFIX
                ? { ...w, terms: await termsOf(w.word) }
                : w,
            ),
          );
        // Several words that fill no name of the first tier often never meet at all: the index
        // over every field tells at once, where each later tier would read their matches again.
        if (step === 2 && earlier && !out.length && resolved.length > 1)
          if (!(await meetAnywhere(resolved))) break;
        const isOther = (step & 1) === 1;
        if (isOther ? !hasOtherSpellings(resolved, tier) : !isSpeltInIndex(resolved)) continue;
        const found = await stepPage(
          resolved,
          step,
          filters,
          excludeIds,
          after,
          limit - out.length,
          earlier,
        );
        for (const row of found) {
          out.push({ ...row, step });
          earlier?.push(row.rank_key);
        }
      }
      return out;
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
      category: string | null,
      gradeRank: number,
      excludeId: string,
      limit: number,
    ): Promise<{ rowid: number; name: string }[]> => {
      const names = `name : (${words.map(quote).join(' OR ')})`;
      const categoryWords = wordsOf(category);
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
     * and names: the ones related products are weighed among. The category's words narrow the
     * walk in the index; the category itself is checked on the row.
     */
    categoryGradeLeaders: (
      category: string,
      gradeRank: number,
      limit: number,
    ): Promise<{ rowid: number; id: string; name: string }[]> =>
      rows(
        sql<{ rowid: number; id: string; name: string }>`
          SELECT p.rowid AS rowid, p.id, p.name
          FROM products_search s JOIN products p ON p.rowid = s.rowid % ${ROW_SPAN}
          WHERE products_search MATCH ${`category : ${quote(wordsOf(category).join(' '))}`}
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

/** What a search asks of either database. */
export type SearchRepository = ReturnType<typeof vocabularyQueries> & {
  prefixTerms(word: string): Promise<string[] | null>;
  matches(
    words: QueryWord[],
    from: SearchFrom,
    limit: number,
    filters: ProductFilters,
    excludeIds: string[],
    termsOf: TermsOf,
  ): Promise<SteppedRow[]>;
  exactNames(key: string, filters: ProductFilters, limit: number): Promise<SummaryRow[]>;
  sharingNameWords(
    words: string[],
    category: string | null,
    gradeRank: number,
    excludeId: string,
    limit: number,
  ): Promise<{ rowid: number; name: string }[]>;
  categoryGradeLeaders(
    category: string,
    gradeRank: number,
    limit: number,
  ): Promise<{ rowid: number; id: string; name: string }[]>;
  categoryGradeByName(
    category: string | null,
    gradeRank: number,
    excludeId: string,
    excludeRowids: number[],
    limit: number,
  ): Promise<number[]>;
};
