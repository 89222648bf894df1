/** The languages the app speaks, English first: it is the default and the fallback. */
export const LANGUAGES = ['en'] as const;

export type Language = (typeof LANGUAGES)[number];

export const DEFAULT_LANGUAGE: Language = 'en';

export function isLanguage(value: unknown): value is Language {
  return typeof value === 'string' && (LANGUAGES as readonly string[]).includes(value);
}

/**
 * The locale numbers and dates are written in: the language as used in India, with Western
 * digits, since packs, prices and the figures on them are printed that way.
 */
export function localeOf(language: Language): string {
  return `${language}-IN-u-nu-latn`;
}
