import type { Db } from '../db/database.ts';
import { skeletonOf } from '../catalogue/sounds.ts';

const ROWS_PER_INSERT = 500;

/** The catalogue's plain words by how they sound, the same on both databases. */
export function vocabularyQueries(db: Db) {
  return {
    /**
     * Adds words the catalogue now holds; those already known stay as they are. Words a product
     * no longer holds are kept: looked up, they match nothing.
     */
    addVocabulary: async (terms: string[]): Promise<void> => {
      const fresh = [...new Set(terms)].sort();
      for (let i = 0; i < fresh.length; i += ROWS_PER_INSERT) {
        const rows = fresh
          .slice(i, i + ROWS_PER_INSERT)
          .map((term) => ({ term, skeleton: skeletonOf(term) }));
        await db
          .insertInto('search_vocabulary')
          .values(rows)
          .onConflict((c) => c.column('term').doNothing())
          .execute();
      }
    },

    /** The words of products after the row `after`, by row, `limit` products at a time. */
    productWords: (after: number, limit: number) =>
      db
        .selectFrom('products')
        .select(['rowid', 'name', 'brand', 'category'])
        .where('rowid', '>', after)
        .orderBy('rowid')
        .limit(limit)
        .execute(),

    /** Up to `limit` words whose skeleton begins with `skeleton`, the equal ones first. */
    vocabularyBeginning: async (skeleton: string, limit: number): Promise<string[]> =>
      (
        await db
          .selectFrom('search_vocabulary')
          .select('term')
          .where('skeleton', '>=', skeleton)
          .where('skeleton', '<', `${skeleton}{`)
          .orderBy('skeleton')
          .orderBy('term')
          .limit(limit)
          .execute()
      ).map((r) => r.term),
  };
}
