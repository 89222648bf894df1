import type { Catalogue } from './catalogue';
import type { Language } from './languages';
import { strings } from './strings';

/**
 * The catalogue of one language. English is always at hand; each other language is its own
 * bundle on the web, fetched the first time it is chosen.
 */
export function loadCatalogue(language: Language): Promise<Catalogue> {
  switch (language) {
    case 'en':
      return Promise.resolve(strings);
  }
}
