import { createHash } from 'node:crypto';

import type { Db } from '../db/database.ts';
import { badRequest } from '../http/errors.ts';
import * as products from '../repositories/products.ts';
import { withWireFlags } from '../foodRules/index.ts';
import { decodeCursor, encodeCursor, queryFingerprint, type CursorState } from './cursor.ts';
import { searchRows } from './search.ts';

export type ProductQuery = {
  q: string | null;
  limit: number;
  cursor: string | null;
  category: string | null;
  collection: products.Collection | null;
  sample: boolean;
  seed: string;
  frontOnly: boolean;
  /** The food-rule bits every product must hold (`foodRuleFilter`); 0 for none. */
  suits: number;
  /** The nutrients whose level every product must declare (`watchFilter`); 0 for none. */
  watch?: number;
  /** The products that hold `suits` and `watch` come first and the others follow, none left out. */
  prefer?: boolean;
};

export type ProductPage = {
  items: ReturnType<typeof withWireFlags<products.SummaryRow>>[];
  next_cursor: string | null;
  /** A search's words its products match, when they do not match all of the query's. */
  matched_words?: string | null;
  /** A search's query with its misspelt words as they were taken, when any were. */
  suggestion?: string | null;
};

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
    suits: query.suits,
    watch: query.watch ?? 0,
  };
  const q = query.q?.trim() || null;
  const mode = q !== null ? 'search' : query.sample ? 'shuffle' : 'browse';
  if (query.prefer && mode === 'search')
    throw badRequest('“prefer” orders lists, not searches: leave it out when searching.');
  const isPreferring = query.prefer === true && (query.suits > 0 || Boolean(query.watch));
  // What suits first (part 0), then the rest (part 1); a list that narrows has part 0 alone.
  const partFilters = (part: 0 | 1): products.ProductFilters =>
    part ? { ...filters, isUnsuited: true } : filters;
  const lastPart = isPreferring ? 1 : 0;
  filters.isEveryonesFeed =
    mode === 'shuffle' && filters.category === null && filters.collection === null;
  const fingerprint = queryFingerprint([
    mode,
    q,
    query.category,
    query.collection,
    query.frontOnly,
    mode === 'shuffle' ? query.seed : null,
    // Appended only when set, so that the links of lists without food rules stay valid.
    ...(query.suits ? [query.suits] : []),
    ...(query.watch ? ['watch', query.watch] : []),
    ...(isPreferring ? ['prefer'] : []),
  ]);
  const state = query.cursor ? decodeCursor(cursorKey, fingerprint, query.cursor) : null;
  const page = (items: products.SummaryRow[], next: CursorState | null): ProductPage => ({
    items: items.map(withWireFlags),
    next_cursor: next ? encodeCursor(cursorKey, fingerprint, next) : null,
  });

  if (mode === 'search') {
    const from = state?.mode === 'search' ? state : null;
    const { rows, next, matched, suggestion } = await searchRows(
      db,
      q!,
      filters,
      from,
      query.limit,
    );
    return { ...page(rows, next), matched_words: matched, suggestion };
  }

  if (mode === 'shuffle') {
    const { order, start } = seedPosition(query.seed);
    const from = state?.mode === 'shuffle' ? state : null;
    let part: 0 | 1 = from?.part ?? 0;
    let phase: 0 | 1 = from?.phase ?? 0;
    let after: [number, string] = from?.after ?? [start, ''];
    const rows: (products.SummaryRow & { shuffle: number; phase: 0 | 1; part: 0 | 1 })[] = [];
    // Phase 0 runs from the seed's starting point to the end, phase 1 wraps round to it; a list
    // that puts what suits first walks both for its part 0, then both again for part 1.
    while (rows.length <= query.limit) {
      const below = phase === 0 ? products.SHUFFLE_END : start;
      const range = await repo.shufflePage(
        partFilters(part),
        order,
        after,
        below,
        query.limit + 1 - rows.length,
      );
      rows.push(...range.map((r) => ({ ...r, phase, part })));
      if (rows.length > query.limit) break;
      if (phase === 0) {
        phase = 1;
        after = [-1, ''];
      } else if (part < lastPart) {
        part = 1;
        phase = 0;
        after = [start, ''];
      } else break;
    }
    const more = rows.length > query.limit;
    const last = rows[query.limit - 1];
    return page(
      rows.slice(0, query.limit),
      more && last
        ? {
            mode: 'shuffle',
            phase: last.phase,
            after: [last.shuffle, last.id],
            ...(last.part ? { part: 1 as const } : {}),
          }
        : null,
    );
  }

  const from = state?.mode === 'browse' ? state : null;
  let part: 0 | 1 = from?.part ?? 0;
  let after: products.BrowseKey | null = from?.after ?? null;
  const rows: (products.SummaryRow & { grade_rank: number; part: 0 | 1 })[] = [];
  for (;;) {
    const range = await repo.browsePage(partFilters(part), after, query.limit + 1 - rows.length);
    rows.push(...range.map((r) => ({ ...r, part })));
    if (rows.length > query.limit || part === lastPart) break;
    part = 1;
    after = null;
  }
  const more = rows.length > query.limit;
  const last = rows[query.limit - 1];
  return page(
    rows.slice(0, query.limit),
    more && last
      ? {
          mode: 'browse',
          after: [last.grade_rank, last.name, last.id],
          ...(last.part ? { part: 1 as const } : {}),
        }
      : null,
  );
}

/** Which fixed shuffle a seed walks and where it starts. */
function seedPosition(seed: string): { order: number; start: number } {
  const hash = createHash('sha256').update(`seed:${seed}`).digest();
  return { order: hash[0]! % products.SHUFFLE_ORDERS, start: hash.readUInt32BE(1) };
}
