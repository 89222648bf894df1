/**
 * How a product word sounds, so that the many ways shoppers in India spell it meet: vowel length
 * (aata, atta; paneer, panir), doubled letters (channa, chana), w and v, z and j, ph and f, sh and
 * s, a breathed h after a consonant (bhujia, bujia; dhal, dal), and y for a final i.
 */

/** A word as the indexes hold it when it is plain Latin letters and digits, else null. */
export function plainWord(word: string): string | null {
  const folded = word.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase();
  return /^[a-z0-9]+$/.test(folded) ? folded : null;
}

const RULES: [RegExp, string][] = [
  [/ph/g, 'f'],
  [/sh/g, 's'],
  [/ch/g, 'C'],
  [/ck/g, 'k'],
  [/c/g, 'k'],
  [/C/g, 'c'],
  [/q/g, 'k'],
  [/x/g, 'ks'],
  [/w/g, 'v'],
  [/z/g, 'j'],
  [/([bcdgjkpt])h/g, '$1'],
  [/ey$/g, 'i'],
  [/y$/g, 'i'],
  [/iy(?=[aeiou])/g, 'i'],
  [/ee|ii/g, 'i'],
  [/oo|uu/g, 'u'],
  [/(.)\1+/g, '$1'],
];

/** The word's sound: equal for spellings a shopper would take for one word. */
export function soundOf(plain: string): string {
  let sound = plain;
  for (const [pattern, by] of RULES) sound = sound.replace(pattern, by);
  return sound;
}

// Tamil writes k and g, t and d, p and b with one letter each.
const VOICED: Record<string, string> = { g: 'k', j: 'c', d: 't', b: 'p' };

/** A sound with voiced consonants made voiceless, for words read from a script that does so. */
export const voiceless = (sound: string): string => sound.replace(/[gjdb]/g, (c) => VOICED[c]!);

/**
 * The sound's consonants, voiced ones made voiceless: what a misspelt vowel, a doubled letter or
 * a letter of another script leaves as it was. Words are looked up by it.
 */
export const skeletonOf = (plain: string): string =>
  voiceless(soundOf(plain).replace(/[aeiouy]/g, ''));

/** Edits (a letter added, dropped, changed, or two swapped) from `a` to `b`, up to `most` + 1. */
export function editDistance(a: string, b: string, most: number): number {
  if (Math.abs(a.length - b.length) > most) return most + 1;
  let before: number[] = [];
  let previous = Array.from({ length: b.length + 1 }, (_, j) => j);
  for (let i = 1; i <= a.length; i++) {
    const current = [i];
    let best = i;
    for (let j = 1; j <= b.length; j++) {
      const cost = a[i - 1] === b[j - 1] ? 0 : 1;
      let d = Math.min(previous[j]! + 1, current[j - 1]! + 1, previous[j - 1]! + cost);
      if (i > 1 && j > 1 && a[i - 1] === b[j - 2] && a[i - 2] === b[j - 1])
        d = Math.min(d, before[j - 2]! + 1);
      current.push(d);
      best = Math.min(best, d);
    }
    if (best > most) return most + 1;
    before = previous;
    previous = current;
  }
  return Math.min(previous[b.length]!, most + 1);
}

/** The fewest edits from `word` to a beginning of `term` (one a word typed so far could be). */
export function beginningDistance(word: string, term: string, most: number): number {
  let best = most + 1;
  for (let n = word.length - most; n <= word.length + most; n++) {
    if (n < 1 || n > term.length) continue;
    best = Math.min(best, editDistance(word, term.slice(0, n), most));
  }
  return best;
}

/** How many edits a misspelt word may be from the word meant: none under 5 letters. */
export const allowedEdits = (word: string): number =>
  word.length >= 8 ? 2 : word.length >= 5 ? 1 : 0;

/** The plain words of a product's texts that have letters: those a misspelling can be taken for. */
export function vocabularyOf(texts: (string | null)[]): string[] {
  const words = new Set<string>();
  for (const text of texts) {
    for (const word of text?.normalize('NFC').match(/[\p{L}\p{N}\p{M}]+/gu) ?? []) {
      const plain = plainWord(word);
      if (plain && /^[a-z]{2,40}$/.test(plain)) words.add(plain);
    }
  }
  return [...words];
}
