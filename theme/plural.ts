import type { Language } from './languages';

export type PluralCategory = 'one' | 'other';

/** A noun's forms for the plural categories these languages use. */
export type PluralForms = { one: string; other: string };

type Operands = { n: number; i: number; v: number };

function operands(count: number): Operands {
  const n = Math.abs(count);
  const text = String(n);
  const point = text.indexOf('.');
  return { n, i: Math.trunc(n), v: point < 0 || /e/i.test(text) ? 0 : text.length - point - 1 };
}

// The cardinal rules of each language as the Unicode plural rules give them. Hermes on Android
// has no Intl.PluralRules, so the app carries these; a test holds them to Intl's own answers.
const RULES: Record<string, (o: Operands) => PluralCategory> = {
  en: ({ i, v }) => (i === 1 && v === 0 ? 'one' : 'other'),
  hi: ({ n, i }) => (i === 0 || n === 1 ? 'one' : 'other'),
  bn: ({ n, i }) => (i === 0 || n === 1 ? 'one' : 'other'),
  mr: ({ n }) => (n === 1 ? 'one' : 'other'),
  ta: ({ n }) => (n === 1 ? 'one' : 'other'),
  te: ({ n }) => (n === 1 ? 'one' : 'other'),
};

const intlRules = new Map<string, Intl.PluralRules | null>();

function pluralRulesOf(language: string): Intl.PluralRules | null {
  if (!intlRules.has(language)) {
    intlRules.set(
      language,
      typeof Intl !== 'undefined' && typeof Intl.PluralRules === 'function'
        ? new Intl.PluralRules(language)
        : null,
    );
  }
  return intlRules.get(language) ?? null;
}

/** The table's answer; exported so a test can hold it against the engine's. */
export function tablePluralCategory(language: Language | string, count: number): PluralCategory {
  return (RULES[language] ?? RULES.en)(operands(count));
}

/** Which form a count takes in a language: the engine's rules where it has them. */
export function pluralCategory(language: Language | string, count: number): PluralCategory {
  const rules = pluralRulesOf(language);
  if (!rules) return tablePluralCategory(language, count);
  return rules.select(count) === 'one' ? 'one' : 'other';
}

/** The form of a noun that goes with a count. */
export function pluralForm(language: Language | string, count: number, forms: PluralForms): string {
  return forms[pluralCategory(language, count)];
}
