/**
 * Indian scripts written in Latin letters as shoppers spell product words ("आटा" → "aata"), so
 * that a query in any of them is searched like its Latin form. The scripts share one layout from
 * ISCII: a letter sits at the same offset in each block, so one table serves them all.
 */

type Script = { base: number; dropsFinalVowel: boolean };

// Northern scripts leave a word's last inherent vowel unsaid ("नमकीन" is "namkeen", not
// "namakeena"); the southern ones say it.
const SCRIPTS: Script[] = [
  { base: 0x0900, dropsFinalVowel: true }, // Devanagari
  { base: 0x0980, dropsFinalVowel: true }, // Bengali
  { base: 0x0a00, dropsFinalVowel: true }, // Gurmukhi
  { base: 0x0a80, dropsFinalVowel: true }, // Gujarati
  { base: 0x0b00, dropsFinalVowel: true }, // Odia
  { base: 0x0b80, dropsFinalVowel: false }, // Tamil
  { base: 0x0c00, dropsFinalVowel: false }, // Telugu
  { base: 0x0c80, dropsFinalVowel: false }, // Kannada
  { base: 0x0d00, dropsFinalVowel: false }, // Malayalam
];

const scriptOf = (code: number): Script | undefined =>
  code >= 0x0900 && code < 0x0d80 ? SCRIPTS[(code - 0x0900) >> 7] : undefined;

// Offsets within a block.
const VOWELS: Record<number, string> = {
  0x05: 'a',
  0x06: 'aa',
  0x07: 'i',
  0x08: 'ee',
  0x09: 'u',
  0x0a: 'oo',
  0x0b: 'ri',
  0x0c: 'li',
  0x0d: 'e',
  0x0e: 'e',
  0x0f: 'e',
  0x10: 'ai',
  0x11: 'o',
  0x12: 'o',
  0x13: 'o',
  0x14: 'au',
  0x60: 'ri',
  0x61: 'li',
  0x72: 'i', // Gurmukhi's vowel bearers
  0x73: 'u',
};
const SIGNS: Record<number, string> = {
  0x3e: 'aa',
  0x3f: 'i',
  0x40: 'ee',
  0x41: 'u',
  0x42: 'oo',
  0x43: 'ri',
  0x44: 'ri',
  0x45: 'e',
  0x46: 'e',
  0x47: 'e',
  0x48: 'ai',
  0x49: 'o',
  0x4a: 'o',
  0x4b: 'o',
  0x4c: 'au',
  0x57: 'au', // Tamil's length mark, in ௌ
  0x62: 'li',
  0x63: 'li',
};
const CONSONANTS: Record<number, string> = {
  0x15: 'k',
  0x16: 'kh',
  0x17: 'g',
  0x18: 'gh',
  0x19: 'n',
  0x1a: 'ch',
  0x1b: 'chh',
  0x1c: 'j',
  0x1d: 'jh',
  0x1e: 'n',
  0x1f: 't',
  0x20: 'th',
  0x21: 'd',
  0x22: 'dh',
  0x23: 'n',
  0x24: 't',
  0x25: 'th',
  0x26: 'd',
  0x27: 'dh',
  0x28: 'n',
  0x29: 'n',
  0x2a: 'p',
  0x2b: 'ph',
  0x2c: 'b',
  0x2d: 'bh',
  0x2e: 'm',
  0x2f: 'y',
  0x30: 'r',
  0x31: 'r',
  0x32: 'l',
  0x33: 'l',
  0x34: 'l',
  0x35: 'v',
  0x36: 'sh',
  0x37: 'sh',
  0x38: 's',
  0x39: 'h',
  0x58: 'q',
  0x59: 'kh',
  0x5a: 'gh',
  0x5b: 'z',
  0x5c: 'r',
  0x5d: 'rh',
  0x5e: 'f',
  0x5f: 'y',
};
// A dot below turns a few letters into sounds borrowed from Persian and English.
const WITH_DOT: Record<string, string> = { j: 'z', ph: 'f', k: 'q', d: 'r', dh: 'rh', g: 'gh' };
// Letters that end a syllable with no vowel of their own.
const FINAL_CONSONANTS: Record<number, string> = {
  0x0d7a: 'n', // Malayalam chillu letters
  0x0d7b: 'n',
  0x0d7c: 'r',
  0x0d7d: 'l',
  0x0d7e: 'l',
  0x0d7f: 'k',
  0x09ce: 't', // Bengali khanda ta
};
const NASAL = new Set([0x01, 0x02, 0x70]);
const VIRAMA = 0x4d;
const NUKTA = 0x3c;
const VISARGA = 0x03;
// Gurmukhi's addak doubles the next consonant; Tamil's aytham is a breath.
const ADDAK = 0x0a71;
const AYTHAM = 0x0b83;

type Letter = { consonant: string; vowel: string | null; isInherent: boolean };

/** Whether a text holds a letter of one of the Indian scripts read here. */
export function hasIndianScript(text: string): boolean {
  return /[\u0900-\u0d7f]/u.test(text);
}

/** One word of an Indian script in plain Latin letters. */
function romaniseWord(word: string, script: Script): string {
  const letters: (Letter | string)[] = [];
  const open = (): Letter | undefined => {
    const last = letters.at(-1);
    return typeof last === 'object' && last.isInherent ? last : undefined;
  };
  for (const char of word) {
    const code = char.codePointAt(0)!;
    const offset = code - script.base;
    const final = FINAL_CONSONANTS[code];
    if (final) letters.push(final);
    else if (code === ADDAK || code === AYTHAM) letters.push(code === AYTHAM ? 'h' : '');
    else if (CONSONANTS[offset] !== undefined)
      letters.push({ consonant: CONSONANTS[offset]!, vowel: 'a', isInherent: true });
    else if (VOWELS[offset] !== undefined) letters.push(VOWELS[offset]!);
    else if (SIGNS[offset] !== undefined) {
      const letter = open();
      if (letter) Object.assign(letter, { vowel: SIGNS[offset], isInherent: false });
      else letters.push(SIGNS[offset]!);
    } else if (offset === VIRAMA) {
      const letter = open();
      if (letter) Object.assign(letter, { vowel: null, isInherent: false });
    } else if (offset === NUKTA) {
      const last = letters.at(-1);
      if (typeof last === 'object') last.consonant = WITH_DOT[last.consonant] ?? last.consonant;
    } else if (NASAL.has(offset)) letters.push('n');
    else if (offset === VISARGA) letters.push('h');
    else if (offset >= 0x66 && offset <= 0x6f) letters.push(String(offset - 0x66));
  }
  if (script.dropsFinalVowel) dropUnsaidVowels(letters);
  return letters.map((l) => (typeof l === 'string' ? l : l.consonant + (l.vowel ?? ''))).join('');
}

/**
 * The inherent vowels a northern reader leaves unsaid: a word's last, and one between a vowel
 * and a consonant that has a vowel ("नमकीन", na-ma-kee-na, is said "namkeen").
 */
function dropUnsaidVowels(letters: (Letter | string)[]): void {
  const last = letters.at(-1);
  if (typeof last === 'object' && last.isInherent && letters.length > 1) last.vowel = null;
  const hasVowel = (l: Letter | string | undefined) =>
    typeof l === 'string' ? /[aeiou]/.test(l) : l?.vowel != null;
  for (let i = letters.length - 2; i >= 1; i--) {
    const letter = letters[i]!;
    const next = letters[i + 1];
    if (
      typeof letter === 'object' &&
      letter.isInherent &&
      hasVowel(letters[i - 1]) &&
      typeof next === 'object' &&
      next.vowel !== null
    )
      letter.vowel = null;
  }
}

/** A text with every run of an Indian script written in Latin letters; the rest as it was. */
export function romanise(text: string): string {
  return text.replace(/[\u0900-\u0d7f\u200c\u200d]+/gu, (run) => {
    const script = scriptOf([...run].find((c) => scriptOf(c.codePointAt(0)!))!.codePointAt(0)!);
    return script ? romaniseWord(run.replace(/[\u200c\u200d]/g, ''), script) : run;
  });
}
