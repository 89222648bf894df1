/** The languages the app speaks, English first: it is the default and the fallback. */
export const LANGUAGES = ['en', 'hi', 'bn', 'mr', 'ta', 'te'] as const;

export type Language = (typeof LANGUAGES)[number];

export const DEFAULT_LANGUAGE: Language = 'en';

/** Each language's name as its readers write it: what the language chooser shows. */
export const LANGUAGE_NAMES: Readonly<Record<Language, string>> = {
  en: 'English',
  hi: 'हिन्दी',
  bn: 'বাংলা',
  mr: 'मराठी',
  ta: 'தமிழ்',
  te: 'తెలుగు',
};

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
