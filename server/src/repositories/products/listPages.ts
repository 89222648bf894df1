import { sql, type RawBuilder } from 'kysely';

import type { Db } from '../../db/database.ts';
import { levelFields } from '../../foodRules/flags.ts';
import { readers } from './readers.ts';

export type SummaryRow = {
  id: string;
  name: string;
  thumbnail: string | null;
  net_quantity: string | null;
  nutri_grade: string | null;
  brand: string | null;
  diet_flags: number;
  allergen_flags: number;
  nutrient_levels: number;
};

export type Collection = 'a_rated' | 'low_sugar' | 'high_protein';

export type ProductFilters = {
  category: string | null;
  collection: Collection | null;
  frontOnly: boolean;
  /** The food-rule bits every product must hold (`requiredMask` of foodRules); 0 for none. */
  suits: number;
  /** The nutrients whose level every product must declare (`settledLevelsMask`); 0 for none. */
  watch?: number;
  /** Turns `suits` and `watch` round: only the products that fail one of them. */
  isUnsuited?: boolean;
  /** Home's feed for everyone: no alcoholic drinks (they stay in their category and in search). */
  isEveryonesFeed?: boolean;
};

/** Browse order: best grade first, then by name. */
export type BrowseKey = [gradeRank: number, name: string, id: string];
/** Position in one of the fixed shuffles. */
export type ShuffleKey = [shuffle: number, id: string];

export const SHUFFLE_ORDERS = 4;
/** Shuffle values are unsigned 32-bit numbers; one above the largest closes a range. */
export const SHUFFLE_END = 2 ** 32;

/** A product summary's columns, on products aliased `p`: for query builders, and as SQL text. */
export const SUMMARY_COLUMNS = [
  'p.id',
  'p.name',
  'p.thumbnail',
  'p.net_quantity',
  'p.nutri_grade',
  'p.brand',
  'p.diet_flags',
  'p.allergen_flags',
  'p.nutrient_levels',
] as const;
export const SUMMARY = sql.raw(SUMMARY_COLUMNS.join(', '));

const NO_FILTERS: ProductFilters = { category: null, collection: null, frontOnly: false, suits: 0 };

/** SQL conditions for the filters; the values travel as parameters, never as SQL text. */
export function filterSql(filters: ProductFilters): RawBuilder<unknown>[] {
  const where: RawBuilder<unknown>[] = [];
  if (filters.category !== null) where.push(sql`p.category = ${filters.category}`);
  if (filters.collection === 'a_rated') where.push(sql`p.grade_rank = 0`);
  if (filters.collection === 'low_sugar') where.push(sql`p.is_low_sugar = 1`);
  if (filters.collection === 'high_protein') where.push(sql`p.is_high_protein = 1`);
  if (filters.frontOnly) where.push(sql`p.thumbnail IS NOT NULL`);
  if (filters.isEveryonesFeed) where.push(sql`p.nutri_kind <> 'alcoholic'`);
  const rules = foodRulesSql(filters);
  if (rules) where.push(filters.isUnsuited ? sql`NOT (${rules})` : rules);
  return where;
}

/** What a product must hold to suit a list's food rules, on products aliased `p`; null for none. */
export function foodRulesSql(filters: Pick<ProductFilters, 'suits' | 'watch'>) {
  const rules: RawBuilder<unknown>[] = [];
  if (filters.suits > 0) rules.push(sql`(p.suits_mask & ${filters.suits}) = ${filters.suits}`);
  for (const field of levelFields(filters.watch ?? 0))
    rules.push(sql`(p.nutrient_levels & ${field}) <> 0`);
  return rules.length ? sql.join(rules, sql` AND `) : null;
}

export const and = (where: RawBuilder<unknown>[]) =>
  where.length ? sql` AND ${sql.join(where, sql` AND `)}` : sql``;

/** The catalogue's lists: browse and shuffle pages, barcodes' products, categories and prices. */
export function listPages(db: Db) {
  const { rows, first } = readers(db);

  const byGtin = (gtins: string[], filters: ProductFilters, limit: number) =>
    rows(
      sql<SummaryRow>`
        SELECT ${SUMMARY} FROM products p
        WHERE p.gtin IN (${sql.join(gtins)})${and(filterSql(filters))}
        ORDER BY CASE p.gtin ${sql.join(
          gtins.map((gtin, i) => sql`WHEN ${gtin} THEN ${i}`),
          sql` `,
        )} END LIMIT ${limit}`,
    );

  return {
    /** The next `limit` products in browse order strictly after `after`, with each row's key. */
    browsePage: (
      filters: ProductFilters,
      after: BrowseKey | null,
      limit: number,
    ): Promise<(SummaryRow & { grade_rank: number })[]> => {
      const where = filterSql(filters);
      if (after)
        where.push(sql`(p.grade_rank, p.name, p.id) > (${after[0]}, ${after[1]}, ${after[2]})`);
      return rows(
        sql<SummaryRow & { grade_rank: number }>`
          SELECT ${SUMMARY}, p.grade_rank FROM products p WHERE TRUE${and(where)}
          ORDER BY p.grade_rank, p.name, p.id LIMIT ${limit}`,
      );
    },

    /** Products of one fixed shuffle whose key lies after `after` and below `below`, in shuffle order. */
    shufflePage: (
      filters: ProductFilters,
      order: number,
      after: ShuffleKey,
      below: number,
      limit: number,
    ): Promise<(SummaryRow & { shuffle: number })[]> => {
      if (!Number.isInteger(order) || order < 0 || order >= SHUFFLE_ORDERS)
        throw new Error('no such shuffle');
      const column = sql.ref(`p.shuffle_${order}`);
      return rows(
        sql<SummaryRow & { shuffle: number }>`
          SELECT ${SUMMARY}, ${column} AS shuffle FROM products p
          WHERE (${column}, p.id) > (${after[0]}, ${after[1]}) AND ${column} < ${below}${and(filterSql(filters))}
          ORDER BY ${column}, p.id LIMIT ${limit}`,
      );
    },

    /**
     * Of the first `window` products of a list in browse order or along shuffle `order`, how
     * many there are and how many fail the filters' food rules though nothing in `ruledOut` rules
     * them out: those a narrowed list leaves out for want of data. The walk is the list's own
     * ordering index, read alone.
     */
    unsettledCount: async (
      filters: ProductFilters,
      order: 'browse' | number,
      ruledOut: { diet: number; allergens: number },
      window: number,
    ): Promise<{ seen: number; unsettled: number }> => {
      if (order !== 'browse' && (!Number.isInteger(order) || order < 0 || order >= SHUFFLE_ORDERS))
        throw new Error('no such shuffle');
      const rules = foodRulesSql(filters);
      if (!rules) return { seen: 0, unsettled: 0 };
      const orderBy =
        order === 'browse'
          ? sql`p.grade_rank, p.name, p.id`
          : sql`${sql.ref(`p.shuffle_${order}`)}, p.id`;
      // The outer `p` is the window: the rules' text reads the same columns there.
      const found = await first(
        sql<{ seen: number | string; unsettled: number | string }>`
          SELECT COUNT(*) AS seen, COALESCE(SUM(CASE WHEN NOT (${rules})
              AND (p.diet_flags & ${ruledOut.diet}) = 0
              AND (p.allergen_flags & ${ruledOut.allergens}) = 0 THEN 1 ELSE 0 END), 0) AS unsettled
          FROM (
            SELECT p.suits_mask, p.diet_flags, p.allergen_flags, p.nutrient_levels FROM products p
            WHERE TRUE${and(filterSql({ ...filters, suits: 0, watch: 0 }))}
            ORDER BY ${orderBy} LIMIT ${window}
          ) p`,
      );
      return { seen: Number(found?.seen ?? 0), unsettled: Number(found?.unsettled ?? 0) };
    },

    /** The product of the first of the barcodes that one is found for. */
    findByGtin: async (gtins: string[], filters: ProductFilters): Promise<SummaryRow | undefined> =>
      (await byGtin(gtins, filters, 1))[0],

    /** The products of the barcodes, in the barcodes' order (each barcode is one product's). */
    productsByGtin: (gtins: string[]): Promise<SummaryRow[]> =>
      byGtin(gtins, NO_FILTERS, gtins.length),

    /** The cheapest active listing's price of each of the given products that has one. */
    bestPrices: async (ids: readonly string[]): Promise<Map<string, number>> => {
      if (!ids.length) return new Map();
      const found = await db
        .selectFrom('listings')
        .select(['product_id', (eb) => eb.fn.min('price_sp').as('price')])
        .where('product_id', 'in', [...ids])
        .where('is_active', '=', 1)
        .where('price_sp', 'is not', null)
        .groupBy('product_id')
        .execute();
      return new Map(found.map((r) => [r.product_id, Number(r.price)]));
    },

    categoryCounts: async (limit: number): Promise<{ term: string; count: number }[]> =>
      (
        await rows(
          sql<{ term: string; count: number | string }>`
            SELECT category AS term, COUNT(*) AS count FROM products WHERE category IS NOT NULL
            GROUP BY category ORDER BY count DESC, term LIMIT ${limit}`,
        )
      ).map((r) => ({ term: r.term, count: Number(r.count) })),

    categoryThumbnails: async (term: string, limit: number): Promise<string[]> =>
      (
        await rows(
          sql<{ thumbnail: string }>`
            SELECT thumbnail FROM products p WHERE p.category = ${term} AND p.thumbnail IS NOT NULL
            ORDER BY p.grade_rank, p.name, p.id LIMIT ${limit}`,
        )
      ).map((r) => r.thumbnail),
  };
}
