import type { Db } from '../db/database.ts';
import * as products from '../repositories/products.ts';
import { CatalogueCache } from './cache.ts';
import { searchWords } from './feed.ts';

// Relevance of every product for one name word, shared by all products whose names use it.
const wordScores = new CatalogueCache<Map<number, number>>(2000);
// The picks for pages shoppers open often: a few row numbers each, read back by row.
const picks = new CatalogueCache<number[] | null>(5000);

/**
 * Healthier alternatives first: the product's own category, better grades first, and within a
 * grade the names closest to this one (by the full-text relevance of this name's words, then by
 * name). Undefined for an unknown product.
 */
export async function relatedTo(
  db: Db,
  id: string,
  limit: number,
): Promise<products.SummaryRow[] | undefined> {
  const rowids = await picks.get(db, `${limit} ${id}`, () => pick(db, id, limit));
  return rowids ? products.productsRepository(db).summariesByRowids(rowids) : undefined;
}

async function pick(db: Db, id: string, limit: number): Promise<number[] | null> {
  const repo = products.productsRepository(db);
  const product = await repo.getRelatedBasis(id);
  if (!product) return null;
  const words = searchWords(product.name);
  if (!words.length) return repo.relatedRowids(product.id, product.category, limit);

  // A name's relevance is the sum of its words' relevances, added in the words' order, which is
  // the sum the full-text index itself makes for "word OR word …"; scored a grade at a time, only
  // the best grades of the category are ever read.
  const scores = await Promise.all(
    words.map((word) => wordScores.get(db, word, () => repo.nameWordScores(word))),
  );
  const picked: number[] = [];
  for (
    let grade = await repo.nextGradeInCategory(product.category, -1);
    grade !== null && picked.length < limit;
    grade = await repo.nextGradeInCategory(product.category, grade)
  ) {
    const ranked = (await repo.categoryGradeRows(product.category, grade))
      .filter(([, rowId]) => rowId !== product.id)
      .map(([rowid]) => {
        let score: number | null = null;
        for (const byRow of scores) {
          const s = byRow.get(rowid);
          if (s !== undefined) score = (score ?? 0) + s;
        }
        return { rowid, score };
      });
    // Stable: rows come by name, so equal scores, and all unmatched names, stay in name order.
    ranked.sort((a, b) =>
      a.score === null ? (b.score === null ? 0 : 1) : b.score === null ? -1 : a.score - b.score,
    );
    for (const r of ranked.slice(0, limit - picked.length)) picked.push(r.rowid);
  }
  return picked;
}
