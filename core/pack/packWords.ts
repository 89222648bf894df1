import type { PackProduct } from './packRecords';

/** Lower-case words with their accents taken off, in order, each once. */
export function foldWords(text: string): string[] {
  const words = text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .split(/[^\p{L}\p{N}\p{M}]+/u)
    .filter(Boolean);
  return [...new Set(words)];
}

/** The words a search over the device's catalogue finds a product by: its name's and brand's. */
export function productWords(product: Pick<PackProduct, 'name' | 'brand'>): string[] {
  return foldWords(`${product.name} ${product.brand ?? ''}`);
}

/** Whether every word of the query begins one of the product's words. */
export function matchesWords(words: readonly string[], query: readonly string[]): boolean {
  return query.every((q) => words.some((w) => w.startsWith(q)));
}

/**
 * The word a search looks up in the index: the longest, which narrows the candidates most. The
 * rest are checked on each candidate.
 */
export function leadingWord(query: readonly string[]): string | null {
  let best: string | null = null;
  for (const word of query) if (best === null || word.length > best.length) best = word;
  return best;
}

const GRADE_ORDER = 'abcde';

/** Best grade first, then by name: the order the service browses in. */
export function byGradeThenName(a: PackProduct, b: PackProduct): number {
  const rank = (p: PackProduct) => {
    const at = GRADE_ORDER.indexOf((p.nutri_grade ?? '').toLowerCase());
    return at < 0 ? 9 : at;
  };
  return rank(a) - rank(b) || a.name.localeCompare(b.name);
}
