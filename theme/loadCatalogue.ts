import type { Catalogue } from './catalogue';
import { bn } from './bn';
import { hi } from './hi';
import type { Language } from './languages';
import { mr } from './mr';
import { strings } from './strings';
import { ta } from './ta';
import { te } from './te';

// The phone's bundle is on the device already: every language is at hand. The web build
// fetches each one when it is chosen (loadCatalogue.web.ts).
const CATALOGUES: Readonly<Record<Language, Catalogue>> = { en: strings, hi, bn, mr, ta, te };

/** The catalogue of one language. */
export function loadCatalogue(language: Language): Promise<Catalogue> {
  return Promise.resolve(CATALOGUES[language]);
}
