import type { Db } from '../db/database.ts';
import * as products from '../repositories/products.ts';
import { CatalogueCache } from './cache.ts';

type Category = { term: string; product_count: number; sample_images: string[] };

// Counting the categories reads the whole catalogue, and Home asks on every start without a
// sign-in: the answer is kept until the catalogue changes.
const answers = new CatalogueCache<Category[]>(500);

/** Categories with the most products first; pictures from the best-graded products that have one. */
export async function categories(db: Db, limit: number, sampleSize: number): Promise<Category[]> {
  return answers.get(db, `${limit}|${sampleSize}`, async () => {
    const repo = products.productsRepository(db);
    return Promise.all(
      (await repo.categoryCounts(limit)).map(async ({ term, count }) => ({
        term,
        product_count: count,
        sample_images: sampleSize > 0 ? await repo.categoryThumbnails(term, sampleSize) : [],
      })),
    );
  });
}
