import { createHash } from 'node:crypto';

import type { Db } from '../db/database.ts';
import * as products from '../repositories/products.ts';
import {
  searchRepository,
  SEARCH_TIERS,
  type QueryWord,
  type SearchRepository,
} from '../repositories/search.ts';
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
    const from = state?.mode === 'search' ? state : null;
    const { rows, next } = await searchRows(db, q!, filters, from, query.limit);
    return page(rows, next);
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

// Pages of recent searches, so that a shopper's next keystroke or page does not search again.
const searchCache = new CatalogueCache<SearchPage>(1000);
// Terms that begin a word, looked up once per word while the catalogue stays as it is.
const prefixTerms = new CatalogueCache<string[] | null>(5000);
// Looking terms up costs as much as their matches, so the terms of a word's first letters are
// looked up once and serve every longer word begun so (a shopper's next keystrokes).
const SHARED_PREFIX = 5;

function termsBeginning(db: Db, search: SearchRepository, word: string): Promise<string[] | null> {
  const lookUp = (text: string) => prefixTerms.get(db, text, () => search.prefixTerms(text));
  const folded = word.toLowerCase();
  if (folded.length <= SHARED_PREFIX || !/^[a-z0-9]+$/.test(folded)) return lookUp(word);
  return lookUp(folded.slice(0, SHARED_PREFIX)).then(
    (shared) => shared?.filter((term) => term.startsWith(folded)) ?? lookUp(word),
  );
}

// Products named exactly as the query come first; more than a few such names are not told apart.
const MAX_PINNED = 20;

type SearchState = Extract<CursorState, { mode: 'search' }>;
type SearchPage = { rows: products.SummaryRow[]; next: SearchState | null };

function searchRows(
  db: Db,
  q: string,
  filters: products.ProductFilters,
  from: SearchState | null,
  limit: number,
): Promise<SearchPage> {
  const key = JSON.stringify([q, filters, from, limit]);
  return searchCache.get(db, key, () => searchPage(db, q, filters, from, limit));
}

/**
 * A barcode's own product, then products named exactly as the query, then the search tiers in
 * turn. The pinned products are found again for every page and left out of the tiers, and a
 * cursor names the tier and the place in it, so pages never repeat or skip a product.
 */
async function searchPage(
  db: Db,
  q: string,
  filters: products.ProductFilters,
  from: SearchState | null,
  limit: number,
): Promise<SearchPage> {
  const repo = products.productsRepository(db);
  const search = searchRepository(db);
  const words = searchWords(q);
  const pinned: products.SummaryRow[] = [];
  const gtins = [normaliseGtin(q), expandUpcE(q)].filter((gtin) => gtin !== null);
  const hit = gtins.length ? await repo.findByGtin(gtins, filters) : undefined;
  if (hit) pinned.push(hit);
  // A longer word of letters is looked up in the terms only when its whole word in the names
  // has not filled the page: common words then never pay for the look-up.
  const isDeferred = (word: string) => word.length >= SHARED_PREFIX && /\p{L}/u.test(word);
  const known = await Promise.all(
    words.map((word) => (isDeferred(word) ? undefined : termsBeginning(db, search, word))),
  );
  let queryWords: QueryWord[] = words.map((word, i) => ({ word, terms: known[i] ?? null }));
  let isResolved = !known.includes(undefined);
  // A word that begins no indexed word matches nothing, so neither does the query (a barcode's
  // digits, mostly): its names and tiers need not be read.
  const isMatchable = words.length > 0 && known.every((terms) => terms?.length !== 0);
  if (isMatchable) {
    for (const row of await search.exactNames(nameKey(q), filters, MAX_PINNED)) {
      if (row.id !== pinned[0]?.id) pinned.push(row);
    }
  }

  type Placed = products.SummaryRow & { tier: number; at: number };
  const out: Placed[] = [];
  let tier = from?.tier ?? -1;
  let after = from?.after ?? -1;
  if (tier === -1) {
    pinned.slice(after + 1).forEach((row, i) => out.push({ ...row, tier: -1, at: after + 1 + i }));
    tier = 0;
    after = -1;
  }
  if (isMatchable && out.length <= limit) {
    const excluded = pinned.map((row) => row.id);
    // Every match of the tiers before, when this page walked them all from their start.
    const earlier: number[] | undefined = tier === 0 && after === -1 ? [] : undefined;
    for (; tier < SEARCH_TIERS && out.length <= limit; tier++, after = -1) {
      if (tier > 0 && !isResolved) {
        queryWords = await Promise.all(
          words.map(async (word, i) => ({
            word,
            terms: known[i] !== undefined ? known[i] : await termsBeginning(db, search, word),
          })),
        );
        isResolved = true;
        if (queryWords.some((w) => w.terms?.length === 0)) break;
      }
      const found = await search.tierPage(
        queryWords,
        tier,
        filters,
        excluded,
        after,
        limit + 1 - out.length,
        earlier,
      );
      for (const { rank_key, ...row } of found) {
        out.push({ ...row, tier, at: rank_key });
        earlier?.push(rank_key);
      }
    }
  }
  const last = out[limit - 1];
  const rows = out.slice(0, limit).map(({ tier: _tier, at: _at, ...row }) => row);
  return {
    rows,
    next: out.length > limit && last ? { mode: 'search', tier: last.tier, after: last.at } : null,
  };
}

/** A text's words, case and accents folded, for telling an exact name. */
export function foldedWords(text: string): string[] {
  return (
    text
      .normalize('NFD')
      .replace(/\p{M}/gu, '')
      .toLowerCase()
      .match(/[\p{L}\p{N}]+/gu) ?? []
  );
}

/** What an exact name is looked up by: its words folded, one space apart. */
export function nameKey(name: string): string {
  return foldedWords(name).join(' ');
}

/** Which fixed shuffle a seed walks and where it starts. */
function seedPosition(seed: string): { order: number; start: number } {
  const hash = createHash('sha256').update(`seed:${seed}`).digest();
  return { order: hash[0]! % products.SHUFFLE_ORDERS, start: hash.readUInt32BE(1) };
}
