import type { Catalogue } from './catalogue';
import type { Language } from './languages';
import { strings } from './strings';

/**
 * The catalogue of one language. English is always at hand; each other language is a bundle of
 * its own, fetched the first time it is chosen, so the start-up scripts carry English only.
 */
export function loadCatalogue(language: Language): Promise<Catalogue> {
  switch (language) {
    case 'en':
      return Promise.resolve(strings);
    case 'hi':
      return import('./hi').then((module) => module.hi);
    case 'bn':
      return import('./bn').then((module) => module.bn);
    case 'mr':
      return import('./mr').then((module) => module.mr);
    case 'ta':
      return import('./ta').then((module) => module.ta);
    case 'te':
      return import('./te').then((module) => module.te);
  }
}
