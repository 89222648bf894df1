import { createHash } from 'node:crypto';

import type { Db } from '../db/database.ts';
import * as products from '../repositories/products.ts';
import { expandUpcE, normaliseGtin } from './barcode.ts';
import { CatalogueCache } from './cache.ts';
import { decodeCursor, encodeCursor, queryFingerprint, type CursorState } from './cursor.ts';

export type ProductQuery = {
  q: string | null;
  limit: number;
  cursor: string | null;
  category: string | null;
  collection: products.Collection | null;
  sample: boolean;
  seed: string;
  frontOnly: boolean;
};

export type ProductPage = { items: products.SummaryRow[]; next_cursor: string | null };

const MAX_WORDS = 8;

/** The words of a query, letters and digits only, at most a few. */
export function searchWords(q: string): string[] {
  return (q.normalize('NFC').match(/[\p{L}\p{N}]+/gu) ?? []).slice(0, MAX_WORDS);
}

/**
 * One page of products. A query is ranked by relevance (a barcode's own product first); a
 * sampled feed walks one of the fixed shuffles from a point the seed picks; anything else is in
 * browse order. Every order is total, so pages never repeat or skip a product.
 */
export async function listProducts(
  db: Db,
  cursorKey: Buffer,
  query: ProductQuery,
): Promise<ProductPage> {
  const repo = products.productsRepository(db);
  const filters: products.ProductFilters = {
    category: query.category,
    collection: query.collection,
    frontOnly: query.frontOnly,
  };
  const q = query.q?.trim() || null;
  const mode = q !== null ? 'search' : query.sample ? 'shuffle' : 'browse';
  const fingerprint = queryFingerprint([
    mode,
    q,
    query.category,
    query.collection,
    query.frontOnly,
    mode === 'shuffle' ? query.seed : null,
  ]);
  const state = query.cursor ? decodeCursor(cursorKey, fingerprint, query.cursor) : null;
  const page = (items: products.SummaryRow[], next: CursorState | null): ProductPage => ({
    items,
    next_cursor: next ? encodeCursor(cursorKey, fingerprint, next) : null,
  });

  if (mode === 'search') {
    const offset = state?.mode === 'search' ? state.offset : 0;
    const rows = await searchRows(db, q!, filters, offset, query.limit + 1);
    const more = rows.length > query.limit;
    return page(
      rows.slice(0, query.limit),
      more ? { mode: 'search', offset: offset + query.limit } : null,
    );
  }

  if (mode === 'shuffle') {
    const { order, start } = seedPosition(query.seed);
    let phase: 0 | 1 = state?.mode === 'shuffle' ? state.phase : 0;
    let after: [number, string] = state?.mode === 'shuffle' ? state.after : [start, ''];
    const rows: (products.SummaryRow & { shuffle: number; phase: 0 | 1 })[] = [];
    // Phase 0 runs from the seed's starting point to the end, phase 1 wraps round to it.
    while (rows.length <= query.limit) {
      const below = phase === 0 ? products.SHUFFLE_END : start;
      const range = await repo.shufflePage(
        filters,
        order,
        after,
        below,
        query.limit + 1 - rows.length,
      );
      rows.push(...range.map((r) => ({ ...r, phase })));
      if (rows.length > query.limit || phase === 1) break;
      phase = 1;
      after = [-1, ''];
    }
    const more = rows.length > query.limit;
    const last = rows[query.limit - 1];
    return page(
      rows.slice(0, query.limit),
      more && last ? { mode: 'shuffle', phase: last.phase, after: [last.shuffle, last.id] } : null,
    );
  }

  const rows = await repo.browsePage(
    filters,
    state?.mode === 'browse' ? state.after : null,
    query.limit + 1,
  );
  const more = rows.length > query.limit;
  const last = rows[query.limit - 1];
  return page(
    rows.slice(0, query.limit),
    more && last ? { mode: 'browse', after: [last.grade_rank, last.name, last.id] } : null,
  );
}

// The first pages of recent searches; scoring every match of a short prefix is the costly part.
const SEARCH_CACHE_DEPTH = 200;
const searchCache = new CatalogueCache<products.SummaryRow[]>(1000);

function searchRows(
  db: Db,
  q: string,
  filters: products.ProductFilters,
  offset: number,
  count: number,
): Promise<products.SummaryRow[]> {
  if (offset + count > SEARCH_CACHE_DEPTH) return rankedRows(db, q, filters, offset, count);
  const key = JSON.stringify([q, filters.category, filters.collection, filters.frontOnly]);
  return searchCache
    .get(db, key, () => rankedRows(db, q, filters, 0, SEARCH_CACHE_DEPTH))
    .then((head) => head.slice(offset, offset + count));
}

async function rankedRows(
  db: Db,
  q: string,
  filters: products.ProductFilters,
  offset: number,
  count: number,
): Promise<products.SummaryRow[]> {
  const repo = products.productsRepository(db);
  let hit: products.SummaryRow | undefined;
  for (const gtin of [normaliseGtin(q), expandUpcE(q)]) {
    if (gtin !== null) hit ??= await repo.findByGtin(gtin, filters);
  }
  const words = searchWords(q);
  const head = hit && offset === 0 ? [hit] : [];
  if (!words.length) return head.slice(0, count);
  const skip = hit ? Math.max(0, offset - 1) : offset;
  const rest = await repo.searchPage(words, filters, hit?.id ?? null, skip, count - head.length);
  return [...head, ...rest];
}

/** Which fixed shuffle a seed walks and where it starts. */
function seedPosition(seed: string): { order: number; start: number } {
  const hash = createHash('sha256').update(`seed:${seed}`).digest();
  return { order: hash[0]! % products.SHUFFLE_ORDERS, start: hash.readUInt32BE(1) };
}
