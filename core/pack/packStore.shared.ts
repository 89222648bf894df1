import type { PackProduct } from './packRecords';
import { byGradeThenName, leadingWord, matchesWords, productWords } from './packWords';

/** What the device holds of the offline catalogue. */
export type PackState = {
  version: number;
  count: number;
  /** The pack's size as sent, uncompressed: what it takes on the device, about. */
  bytes: number;
  /** When the device last had the service's newest pack (ms since the epoch). */
  updatedAt: number;
};

/** The offline catalogue on the device: SQLite on the phone, IndexedDB in a browser. */
export type PackStore = {
  state(): Promise<PackState | null>;
  /** Puts a whole pack in place of what was kept. */
  replace(products: PackProduct[], state: PackState): Promise<void>;
  /** Applies what changed since the version kept. */
  apply(products: PackProduct[], removed: string[], state: PackState): Promise<void>;
  /** The products kept under any of these codes. */
  byCodes(codes: string[]): Promise<PackProduct[]>;
  byId(id: string): Promise<PackProduct | null>;
  /** Products whose words begin `prefix`, at most `limit` of them, in no particular order. */
  withWordPrefix(prefix: string, limit: number): Promise<PackProduct[]>;
  clear(): Promise<void>;
};

// Candidates read for one search; a query whose longest word is this common is ranked among them.
// One word needs no further check, so fewer are read: each costs the device a whole record.
const CANDIDATES = 1000;
const ONE_WORD_CANDIDATES = 100;

/** A search of the device's catalogue: every word of the query begins a word of the product. */
export async function searchPack(
  store: PackStore,
  query: readonly string[],
  limit: number,
): Promise<PackProduct[]> {
  const lead = leadingWord(query);
  if (lead === null) return [];
  const candidates = await store.withWordPrefix(
    lead,
    query.length === 1 ? Math.max(limit, ONE_WORD_CANDIDATES) : CANDIDATES,
  );
  const seen = new Set<string>();
  const found: PackProduct[] = [];
  for (const product of candidates) {
    const id = String(product.id);
    if (seen.has(id)) continue;
    seen.add(id);
    if (matchesWords(productWords(product), query)) found.push(product);
  }
  return found.sort(byGradeThenName).slice(0, limit);
}
