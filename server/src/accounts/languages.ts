/** The languages the app speaks, by the codes it sends; English is the default. */
export const APP_LANGUAGES = ['en', 'hi', 'bn', 'mr', 'ta', 'te'] as const;

export type AppLanguage = (typeof APP_LANGUAGES)[number];

export function isAppLanguage(value: unknown): value is AppLanguage {
  return typeof value === 'string' && (APP_LANGUAGES as readonly string[]).includes(value);
}
