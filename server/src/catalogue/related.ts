import type { Db } from '../db/database.ts';
import * as products from '../repositories/products.ts';
import { searchRepository } from '../repositories/search.ts';
import { withWireFlags } from '../foodRules/index.ts';
import { CatalogueCache } from './cache.ts';
import { foldedWords, searchWords } from './search.ts';
import { pricePer100 } from './quantity.ts';
import { relatedList } from './schemas.ts';
import { toJson } from './serialise.ts';

// The replies for pages shoppers open often, as the bytes that go out: a product's summaries
// change only with the catalogue's version, so a kept reply needs no read and no serialising.
const replies = new CatalogueCache<Buffer | null>(5000);
// How many products of one grade that share a name word are weighed against each other.
const CANDIDATES = 60;
// How many of a grade's products, first in the search's stored order, they are looked for among.
const LEADERS = 600;

type Leader = { rowid: number; id: string; name: string; words: string[] };
// A category's grades shoppers open: their leaders with each name's words, ready to compare.
const leaders = new CatalogueCache<Leader[]>(200);

function gradeLeaders(db: Db, category: string, grade: number): Promise<Leader[]> {
  return leaders.get(db, `${grade} ${category}`, async () =>
    (await searchRepository(db).categoryGradeLeaders(category, grade, LEADERS)).map((r) => ({
      ...r,
      words: [...new Set(foldedWords(r.name))],
    })),
  );
}

/**
 * Healthier alternatives first: the product's own category, better grades first, and within a
 * grade the names closest to this one (those sharing the most telling words, then by name),
 * then the grade's other products by name. Undefined for an unknown product.
 */
async function relatedTo(db: Db, id: string, limit: number) {
  const rowids = await pick(db, id, limit);
  if (!rowids) return undefined;
  const repo = products.productsRepository(db);
  const rows = await repo.summariesByRowids(rowids);
  const prices = await repo.bestPrices(rows.map((r) => r.id));
  return rows.map((row) => {
    const perHundred = pricePer100(prices.get(row.id) ?? null, row.net_quantity);
    return {
      ...withWireFlags(row),
      price_per_100: perHundred?.price_per_100 ?? null,
      price_per_100_unit: perHundred?.price_per_100_unit ?? null,
    };
  });
}

/**
 * The related products' reply as UTF-8 JSON, or null for an unknown product; a kept reply comes
 * back at once, not as a promise.
 */
export function relatedJson(
  db: Db,
  id: string,
  limit: number,
): Buffer | null | Promise<Buffer | null> {
  return replies.getSoon(db, `${limit} ${id}`, async () => {
    const items = await relatedTo(db, id, limit);
    return items ? Buffer.from(toJson(relatedList, { items })) : null;
  });
}

async function pick(db: Db, id: string, limit: number): Promise<number[] | null> {
  const repo = products.productsRepository(db);
  const search = searchRepository(db);
  const product = await repo.getRelatedBasis(id);
  if (!product) return null;
  const words = [...new Set(searchWords(product.name))];
  if (!words.length) return repo.relatedRowids(product.id, product.category, limit);
  const own = new Set(foldedWords(product.name));
  const categoryWords = searchWords(product.category ?? '');

  // Only the first candidates of a grade in the search's stored order are weighed, found among
  // the grade's leaders kept in memory, so a pick costs the same however large the category grows.
  const picked: number[] = [];
  for (
    let grade = await repo.nextGradeInCategory(product.category, -1);
    grade !== null && picked.length < limit;
    grade = await repo.nextGradeInCategory(product.category, grade)
  ) {
    const candidates: { rowid: number; name: string; shared: string[] }[] = [];
    if (product.category !== null && categoryWords.length) {
      for (const c of await gradeLeaders(db, product.category, grade)) {
        if (c.id === product.id) continue;
        const shared = c.words.filter((w) => own.has(w));
        if (shared.length) candidates.push({ rowid: c.rowid, name: c.name, shared });
        if (candidates.length === CANDIDATES) break;
      }
    } else {
      // No category words to walk the index by: the name's words are looked up instead.
      const sharing = await search.sharingNameWords(
        words,
        product.category,
        grade,
        product.id,
        CANDIDATES,
      );
      for (const c of sharing)
        candidates.push({ ...c, shared: foldedWords(c.name).filter((w) => own.has(w)) });
    }
    // A word most candidates share tells less than a rare one.
    const counts = new Map<string, number>();
    for (const c of candidates)
      for (const w of new Set(c.shared)) counts.set(w, (counts.get(w) ?? 0) + 1);
    const score = (shared: string[]) =>
      [...new Set(shared)].reduce(
        (sum, w) => sum + Math.log(1 + candidates.length / counts.get(w)!),
        0,
      );
    const ranked = candidates
      .map((c) => ({ rowid: c.rowid, name: c.name, score: score(c.shared) }))
      .filter((c) => c.score > 0)
      .sort((a, b) => b.score - a.score || compare(a.name, b.name) || a.rowid - b.rowid);
    for (const c of ranked.slice(0, limit - picked.length)) picked.push(c.rowid);
    if (picked.length < limit) {
      picked.push(
        ...(await search.categoryGradeByName(
          product.category,
          grade,
          product.id,
          picked,
          limit - picked.length,
        )),
      );
    }
  }
  return picked;
}

const compare = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);
