import { WEB_ORIGIN } from './settings';

/** One of the service's own pages, in the shopper's language (English keeps the plain address). */
export function servicePageUrl(path: '/additives' | '/how-ratings-work', language: string): string {
  return language === 'en' ? `${WEB_ORIGIN}${path}` : `${WEB_ORIGIN}${path}?lang=${language}`;
}
