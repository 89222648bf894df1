import type { Db } from '../db/database.ts';
import * as products from '../repositories/products.ts';
import { searchRepository, type QueryWord, type SearchRepository } from '../repositories/search.ts';
import { expandUpcE, normaliseGtin } from './barcode.ts';
import { CatalogueCache } from './cache.ts';
import type { CursorState } from './cursor.ts';
import { barePackWords, QUERY_AMOUNT, queryPackWord } from './packWords.ts';
import { hasIndianScript, romanise } from './scripts.ts';
import {
  allowedEdits,
  beginningDistance,
  editDistance,
  plainWord,
  skeletonOf,
  soundOf,
  voiceless,
} from './sounds.ts';

const MAX_WORDS = 8;

/** The words of a query, letters and digits only, at most a few. */
export function searchWords(q: string): string[] {
  return (q.normalize('NFC').match(/[\p{L}\p{N}]+/gu) ?? []).slice(0, MAX_WORDS);
}

/**
 * A word of the query: as searched (an Indian script's in Latin letters, an amount as the pack
 * word it means), and as typed.
 */
type Typed = { word: string; shown: string; isRomanised: boolean; isPack: boolean };

const TOKENS = new RegExp(`${QUERY_AMOUNT.source}|[\\p{L}\\p{N}\\p{M}]+`, 'giu');

function typedWords(q: string): Typed[] {
  const typed: Typed[] = [];
  for (const [token, amount, unit] of q.normalize('NFC').matchAll(TOKENS)) {
    const pack = amount !== undefined ? queryPackWord(amount, unit!) : null;
    if (pack) typed.push({ word: pack, shown: token.trim(), isRomanised: false, isPack: true });
    else if (hasIndianScript(token)) {
      for (const word of searchWords(romanise(token)))
        typed.push({ word, shown: token, isRomanised: true, isPack: false });
    } else {
      for (const word of searchWords(token))
        typed.push({ word, shown: word, isRomanised: false, isPack: false });
    }
  }
  return typed.slice(0, MAX_WORDS);
}

export type SearchState = Extract<CursorState, { mode: 'search' }>;
export type SearchPage = {
  rows: products.SummaryRow[];
  next: SearchState | null;
  /** The query's words the products match, when they do not match all of them. */
  matched: string | null;
  /** The query as its misspelt words were taken to mean, when any were. */
  suggestion: string | null;
};

// Pages of recent searches, so that a shopper's next keystroke or page does not search again.
const searchCache = new CatalogueCache<SearchPage>(1000, 'searches');
// Terms that begin a word, looked up once per word while the catalogue stays as it is.
const prefixTerms = new CatalogueCache<string[] | null>(5000);
// Words of the catalogue by the start of their skeleton, looked up once per skeleton.
const alikeWords = new CatalogueCache<string[]>(5000);
// Looking terms up costs as much as their matches, so the terms of a word's first letters are
// looked up once and serve every longer word begun so (a shopper's next keystrokes).
const SHARED_PREFIX = 5;
// Words looked at as other spellings of one query word, and kept as such.
const ALIKE_LOOKED_AT = 200;
const ALIKE_KEPT = 16;
// Products named exactly as the query come first; more than a few such names are not told apart.
const MAX_PINNED = 20;
// Shorter queries of a query that matches nothing tried, at most.
const MAX_SHORTER = 4;

function termsBeginning(db: Db, search: SearchRepository, word: string): Promise<string[] | null> {
  const lookUp = (text: string) => prefixTerms.get(db, text, () => search.prefixTerms(text));
  const folded = word.toLowerCase();
  if (folded.length <= SHARED_PREFIX || !/^[a-z0-9]+$/.test(folded)) return lookUp(word);
  return lookUp(folded.slice(0, SHARED_PREFIX)).then(
    (shared) => shared?.filter((term) => term.startsWith(folded)) ?? lookUp(word),
  );
}

/** A query word's terms and other spellings, and what a misspelt one was taken for. */
type Planned = { word: QueryWord; correction: string | null };

const byLength = (a: string, b: string) => a.length - b.length || (a < b ? -1 : a > b ? 1 : 0);
const kept = (terms: Iterable<string>) => [...new Set(terms)].sort(byLength).slice(0, ALIKE_KEPT);

/**
 * The other spellings of a word: words that sound the same whole, or begun; for a word read
 * from an Indian script, words a vowel or a voiced consonant or two away; and, when asked for
 * and the word is found no other way, the words it may be a misspelling of.
 */
async function plan(
  db: Db,
  search: SearchRepository,
  { word, isRomanised, isPack }: Typed,
  isCorrecting: boolean,
): Promise<Planned> {
  const isLetters = /\p{L}/u.test(word);
  // A longer word of letters is looked up in the terms only when the search needs it: its whole
  // word in the names fills most pages of common words, which then never pay for the look-up.
  const terms =
    !isCorrecting && word.length >= SHARED_PREFIX && isLetters
      ? null
      : await termsBeginning(db, search, word);
  // A pack's size is a word of its name, spelt one way; a bare number may be one too.
  const sizes = isPack ? [] : barePackWords(word);
  if (isPack || sizes.length)
    return { word: { word, terms, whole: sizes, begun: sizes }, correction: null };
  const plain = plainWord(word);
  const skeleton = plain && /^[a-z]{3,}$/.test(plain) ? skeletonOf(plain) : '';
  if (!skeleton) return { word: { word, terms, whole: [], begun: [] }, correction: null };
  const candidates = (
    await alikeWords.get(db, skeleton, () => search.vocabularyBeginning(skeleton, ALIKE_LOOKED_AT))
  ).filter((t) => t !== plain);
  const sound = soundOf(plain!);
  const whole = new Set<string>();
  const begun = new Set<string>();
  for (const term of candidates) {
    const termSound = soundOf(term);
    if (termSound === sound) whole.add(term);
    else if (plain!.length >= 4 && termSound.startsWith(sound) && !term.startsWith(plain!))
      begun.add(term);
  }
  if (isRomanised) {
    // A script's spelling of a word is close to, not the same as, its Latin one.
    const heard = voiceless(sound);
    const most = heard.length >= 6 ? 2 : heard.length >= 4 ? 1 : 0;
    for (const term of candidates) {
      const termHeard = voiceless(soundOf(term));
      if (editDistance(heard, termHeard, most) <= most) whole.add(term);
      // As with Latin letters, a word too short to tell begins too many others.
      else if (heard.length >= 4 && beginningDistance(heard, termHeard, most) <= most)
        begun.add(term);
    }
  }
  let correction: string | null = null;
  const most = allowedEdits(plain!);
  if (isCorrecting && terms?.length === 0 && !whole.size && !begun.size && most > 0) {
    const near = candidates
      .map((term) => ({
        term,
        whole: editDistance(plain!, term, most),
        begun: beginningDistance(plain!, term, most),
      }))
      .filter((c) => c.begun <= most)
      .sort((a, b) => a.whole - b.whole || a.begun - b.begun || byLength(a.term, b.term));
    for (const c of near) (c.whole <= most ? whole : begun).add(c.term);
    correction = near[0]?.term ?? null;
  }
  // Every word a tier finds whole stays for the later tiers, which find more.
  const wholeKept = kept(whole);
  const begunKept = [...wholeKept, ...kept([...begun].filter((t) => !whole.has(t)))];
  return {
    word: { word, terms, whole: wholeKept, begun: begunKept.slice(0, ALIKE_KEPT) },
    correction,
  };
}

/** Whether a planned word can match anything: as spelt, or another way. */
const isFound = ({ word }: Planned) => word.terms?.length !== 0 || word.begun.length > 0;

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
export { searchRows };

/**
 * A barcode's own product, then products named exactly as the query, then the search's steps
 * in turn. The pinned products are found again for every page and left out of the steps, and a
 * cursor names the step and the place in it, so pages never repeat or skip a product. A query
 * that matches nothing is searched again with its misspelt words taken for the words they may
 * mean, then with fewer of its words; the cursor keeps which.
 */
async function searchPage(
  db: Db,
  q: string,
  filters: products.ProductFilters,
  from: SearchState | null,
  limit: number,
): Promise<SearchPage> {
  const typed = typedWords(q);
  if (from) return wordsPage(db, q, typed, filters, from, limit, from.keep ?? null, !!from.fix);
  const everyWord = typed.map((_, i) => i);
  const first = await wordsPage(db, q, typed, filters, null, limit, null, false);
  if (first.rows.length || !typed.length) return first;
  const corrected = await wordsPage(db, q, typed, filters, null, limit, null, true);
  if (corrected.rows.length) return corrected;
  // Fewer words: first those found at all, then without the pack sizes (a size is asked of the
  // products the words find), then leaving one out, the last typed first.
  const found = corrected.found ?? everyWord;
  const tries: number[][] = [];
  if (found.length && found.length < typed.length) tries.push(found);
  const unsized = found.filter((i) => !typed[i]!.isPack);
  if (unsized.length && unsized.length < found.length) tries.push(unsized);
  for (let i = found.length - 1; i >= 0 && found.length > 1; i--)
    tries.push(found.filter((_, j) => j !== i));
  for (const keep of tries.slice(0, MAX_SHORTER)) {
    const shorter = await wordsPage(db, q, typed, filters, null, limit, keep, true);
    if (shorter.rows.length) return shorter;
  }
  return { ...first, suggestion: null };
}

/** One page of the query's words `keep` (all when null), misspelt ones corrected or not. */
async function wordsPage(
  db: Db,
  q: string,
  typed: Typed[],
  filters: products.ProductFilters,
  from: SearchState | null,
  limit: number,
  keep: number[] | null,
  isCorrecting: boolean,
): Promise<SearchPage & { found?: number[] }> {
  const repo = products.productsRepository(db);
  const search = searchRepository(db);
  const chosen = keep ? keep.map((i) => typed[i]!).filter(Boolean) : typed;
  const planned = await Promise.all(chosen.map((t) => plan(db, search, t, isCorrecting)));
  const words = planned.map((p) => p.word);
  const pinned: products.SummaryRow[] = [];
  if (keep === null) {
    const gtins = [normaliseGtin(q), expandUpcE(q)].filter((gtin) => gtin !== null);
    const hit = gtins.length ? await repo.findByGtin(gtins, filters) : undefined;
    if (hit) pinned.push(hit);
  }
  // A word found in no way matches nothing, so neither does the query (a barcode's digits,
  // mostly): its names and steps need not be read.
  const isMatchable = words.length > 0 && planned.every(isFound);
  if (isMatchable && keep === null && !isCorrecting) {
    for (const row of await search.exactNames(nameKey(q), filters, MAX_PINNED)) {
      if (row.id !== pinned[0]?.id) pinned.push(row);
    }
  }

  type Placed = products.SummaryRow & { step: number; at: number };
  const out: Placed[] = [];
  let step = from?.step ?? -1;
  let after = from?.after ?? -1;
  if (step === -1) {
    pinned.slice(after + 1).forEach((row, i) => out.push({ ...row, step: -1, at: after + 1 + i }));
    step = 0;
    after = -1;
  }
  const corrections = planned.map((p) => p.correction);
  // Taken as spelt, the words were searched already and found nothing.
  const isAsBefore = isCorrecting && keep === null && from === null && !corrections.some(Boolean);
  if (isMatchable && !isAsBefore && out.length <= limit) {
    const found = await search.matches(
      words,
      { step, after },
      limit + 1 - out.length,
      filters,
      pinned.map((row) => row.id),
      (word) => termsBeginning(db, search, word),
    );
    for (const { rank_key, step: at, ...row } of found)
      out.push({ ...row, step: at, at: rank_key });
  }
  const last = out[limit - 1];
  const rows = out.slice(0, limit).map(({ step: _step, at: _at, ...row }) => row);
  const next: SearchState | null =
    out.length > limit && last
      ? {
          mode: 'search',
          step: last.step,
          after: last.at,
          ...(keep ? { keep } : {}),
          ...(isCorrecting ? { fix: true } : {}),
        }
      : null;
  return {
    rows,
    next,
    matched: keep ? chosen.map((t) => t.shown).join(' ') : null,
    suggestion: corrections.some((c) => c !== null)
      ? chosen.map((t, i) => corrections[i] ?? t.shown).join(' ')
      : null,
    found: keep ? undefined : planned.flatMap((p, i) => (isFound(p) ? [i] : [])),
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
