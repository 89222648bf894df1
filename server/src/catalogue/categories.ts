import type { Db } from '../db/database.ts';
import * as products from '../repositories/products.ts';

/** Categories with the most products first; pictures from the best-graded products that have one. */
export async function categories(db: Db, limit: number, sampleSize: number) {
  const repo = products.productsRepository(db);
  return Promise.all(
    (await repo.categoryCounts(limit)).map(async ({ term, count }) => ({
      term,
      product_count: count,
      sample_images: sampleSize > 0 ? await repo.categoryThumbnails(term, sampleSize) : [],
    })),
  );
}
