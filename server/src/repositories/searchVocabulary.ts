import { catalogueWatch, type Db } from '../db/database.ts';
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

    /** Moves the catalogue's version, so that searches kept from before are looked up again. */
    touchCatalogue: async (): Promise<void> => {
      await db
        .updateTable('catalogue_version')
        .set((eb) => ({ version: eb('version', '+', 1) }))
        .where('id', '=', 1)
        .execute();
      // This process hears it at once, as it hears its writes to products.
      catalogueWatch(db).isTouched = true;
    },

    /** Products stored before their pack words were, after the row `after`, by row. */
    unsizedProducts: (after: number, limit: number) =>
      db
        .selectFrom('products')
        .select(['rowid', 'net_quantity'])
        .where('rowid', '>', after)
        .where('search_pack', 'is', null)
        .where('net_quantity', 'is not', null)
        .orderBy('rowid')
        .limit(limit)
        .execute(),

    /** Stores products' pack words; an empty text says that a quantity has none. */
    setPackWords: async (rows: { rowid: number; words: string }[]): Promise<void> => {
      for (const { rowid, words } of rows)
        await db
          .updateTable('products')
          .set({ search_pack: words })
          .where('rowid', '=', rowid)
          .execute();
    },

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
