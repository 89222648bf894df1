import path from 'node:path';

import { serverRoot } from '../process/serverRoot.ts';
import { loadDictionary, type Additive, type Dictionary } from './dictionary.ts';
import { normaliseIns, parseInsWith } from './parse.ts';
import { sourcesFor, type DictionarySource } from './sources.ts';

export type { Additive, AdiEntry, CountryStatus, Status } from './dictionary.ts';
export { DictionaryError, loadDictionary, parseAdditive, STATUSES } from './dictionary.ts';
export type { DictionarySource } from './sources.ts';
export { normaliseIns } from './parse.ts';

export const DICTIONARY_DIR = path.join(serverRoot, 'data', 'additives');

// Loaded once when the service starts; a bad file throws here and the service does not come up.
const dictionary: Dictionary = loadDictionary(DICTIONARY_DIR);

/** The dictionary's key for a printed code: the exact sub-form when listed, else its parent. */
export function resolveIns(code: string, dict: Dictionary = dictionary): string | null {
  const ins = normaliseIns(code);
  if (ins === null) return null;
  if (dict.byIns.has(ins)) return ins;
  const parent = ins.replace(/\(.*\)$/, '');
  return dict.byIns.has(parent) ? parent : null;
}

/** INS numbers an ingredient list prints, in pack order, without repeats; null without a list. */
export function parseInsNumbers(ingredientsText: string | null | undefined): string[] | null {
  return parseInsWith(ingredientsText, (code) => resolveIns(code));
}

export function lookupAdditive(ins: string): Additive | null {
  const key = resolveIns(ins);
  return key === null ? null : (dictionary.byIns.get(key) ?? null);
}

/** Every entry, in INS order. */
export function allAdditives(): Additive[] {
  return [...dictionary.byIns.values()].sort(compareIns);
}

/** The organisations the dictionary cites, keyed by a short org key, in a fixed order. */
export function dictionarySources(): Record<string, DictionarySource> {
  return sourcesFor(dictionary.orgKeys);
}

function compareIns(a: Additive, b: Additive): number {
  return Number.parseInt(a.ins, 10) - Number.parseInt(b.ins, 10) || a.ins.localeCompare(b.ins);
}
