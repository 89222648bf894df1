import { sql } from 'kysely';

import { isPostgres, type Db } from '../../db/database.ts';
import { SUMMARY, type SummaryRow } from './listPages.ts';
import { readers } from './readers.ts';

/** Rows in the same category as a product, where having none is a category of its own. */
const inCategory = (category: string | null) =>
  category === null ? sql`category IS NULL` : sql`category = ${category}`;

/** What a product's related products are picked by, and their summaries. */
export function relatedRows(db: Db) {
  const onPostgres = isPostgres(db);
  const { rows, first } = readers(db);
  return {
    /** Same-category products' row numbers, better grade first, then by name; never the product. */
    relatedRowids: async (
      productId: string,
      category: string | null,
      limit: number,
    ): Promise<number[]> =>
      (
        await rows(
          sql<{ rowid: number }>`
            SELECT rowid FROM products WHERE ${inCategory(category)} AND id != ${productId}
            ORDER BY grade_rank, name, id LIMIT ${limit}`,
        )
      ).map((r) => r.rowid),

    /** What related products are picked by: the product's category and name. */
    getRelatedBasis: (
      id: string,
    ): Promise<{ id: string; name: string; category: string | null } | undefined> =>
      db
        .selectFrom('products')
        .select(['id', 'name', 'category'])
        .where('id', '=', id)
        .executeTakeFirst(),

    /** The best grade rank in a category above `after` (-1 for the best of all), or null. */
    nextGradeInCategory: async (category: string | null, after: number): Promise<number | null> =>
      (
        await first(
          sql<{ grade: number | null }>`
            SELECT MIN(grade_rank) AS grade FROM products
            WHERE ${inCategory(category)} AND grade_rank > ${after}`,
        )
      )?.grade ?? null,

    /** The summaries of the given rows, in the given order; rows that are gone are left out. */
    summariesByRowids: (rowids: readonly number[]): Promise<SummaryRow[]> =>
      rows(
        onPostgres
          ? sql<SummaryRow>`
              SELECT ${SUMMARY} FROM unnest(${[...rowids]}::bigint[]) WITH ORDINALITY j (rid, pos)
              JOIN products p ON p.rowid = j.rid ORDER BY j.pos`
          : sql<SummaryRow>`
          SELECT ${SUMMARY} FROM json_each(${JSON.stringify(rowids)}) j
          JOIN products p ON p.rowid = j.value ORDER BY j.key`,
      ),
  };
}
