import type { Db } from '../db/database.ts';
import { ruledOutBits } from '../foodRules/index.ts';
import * as products from '../repositories/products.ts';
import { CatalogueCache } from './cache.ts';

export type LeftOutQuery = {
  category: string | null;
  collection: products.Collection | null;
  /** Home's sampled feed, which walks a shuffle and leaves out alcoholic drinks. */
  sample: boolean;
  /** The food-rule bits a narrowed list asks for (`foodRuleFilter`); a watched nutrient it needs
   * declared is never ruled out, only unsettled. */
  suits: number;
  /** The nutrients it needs declared (`watchFilter`). */
  watch: number;
};

export type LeftOut = {
  /** The products the narrowed list leaves out only because their packs do not settle a rule. */
  left_out: number;
  /** Counted over the list's first products alone: there may be more. */
  is_lower_bound: boolean;
};

/**
 * Products counted at most: reading a few thousand index entries costs about as much as a page;
 * a list longer than this is given as "at least" the number found in it.
 */
export const LEFT_OUT_WINDOW = 20_000;

const counts = new CatalogueCache<LeftOut>(2000);

/** How many products a narrowed list leaves out for want of data, not because they do not suit. */
export function leftOut(db: Db, query: LeftOutQuery, window = LEFT_OUT_WINDOW): Promise<LeftOut> {
  if (!query.suits && !query.watch) return Promise.resolve({ left_out: 0, is_lower_bound: false });
  const isFeed = query.sample && query.category === null && query.collection === null;
  const filters: products.ProductFilters = {
    category: query.category,
    collection: query.collection,
    frontOnly: false,
    suits: query.suits,
    watch: query.watch,
    isEveryonesFeed: isFeed,
  };
  const key = JSON.stringify([
    query.category,
    query.collection,
    isFeed,
    query.suits,
    query.watch,
    window,
  ]);
  return counts.get(db, key, async () => {
    const { seen, unsettled } = await products
      .productsRepository(db)
      .unsettledCount(filters, isFeed ? 0 : 'browse', ruledOutBits(query.suits), window);
    return { left_out: unsettled, is_lower_bound: seen >= window };
  });
}
