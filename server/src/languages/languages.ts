import type { FastifyRequest } from 'fastify';

/** The languages the app speaks, by the codes it sends; English is the default. */
export const APP_LANGUAGES = ['en', 'hi', 'bn', 'mr', 'ta', 'te'] as const;

export type AppLanguage = (typeof APP_LANGUAGES)[number];
export type OtherLanguage = Exclude<AppLanguage, 'en'>;

export function isAppLanguage(value: unknown): value is AppLanguage {
  return typeof value === 'string' && (APP_LANGUAGES as readonly string[]).includes(value);
}

// Long enough for any real header; past it the rest is not read.
const HEADER_MOST = 500;

/**
 * The first language of an Accept-Language header the app speaks, by its weights ("ta-IN,
 * ta;q=0.9, en;q=0.8" is Tamil); English when it names none of them or is missing.
 */
export function languageOfHeader(header: string | undefined): AppLanguage {
  if (!header) return 'en';
  const ranked = header
    .slice(0, HEADER_MOST)
    .split(',')
    .map((part, index) => {
      const [tag = '', ...params] = part.trim().split(';');
      const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
      const weight = q === undefined ? 1 : Number(q.slice(2));
      return { tag: tag.trim().toLowerCase(), weight: Number.isFinite(weight) ? weight : 0, index };
    })
    .filter((entry) => entry.weight > 0)
    .sort((a, b) => b.weight - a.weight || a.index - b.index);
  for (const { tag } of ranked) {
    const primary = tag.split('-')[0];
    if (isAppLanguage(primary)) return primary;
  }
  return 'en';
}

/** The language a request is answered in: `?lang=` where a page takes it, else the header. */
export function languageOf(request: FastifyRequest): AppLanguage {
  const query = request.query as Record<string, unknown> | undefined;
  const asked = typeof query?.lang === 'string' ? query.lang.toLowerCase() : undefined;
  if (isAppLanguage(asked)) return asked;
  const header = request.headers['accept-language'];
  return languageOfHeader(Array.isArray(header) ? header[0] : header);
}
