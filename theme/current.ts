import type { Catalogue } from './catalogue';
import { DEFAULT_LANGUAGE, type Language } from './languages';
import { strings } from './strings';

// Written only by the language provider, before it draws the app in a new language.
let current: { language: Language; strings: Catalogue } = {
  language: DEFAULT_LANGUAGE,
  strings,
};

/**
 * The catalogue of the language the app shows now, for code outside components (errors made
 * deep in a request, device names). Components read `useStrings()` instead, which redraws them.
 */
export function currentStrings(): Catalogue {
  return current.strings;
}

export function currentLanguage(): Language {
  return current.language;
}

export function setCurrentCatalogue(language: Language, catalogue: Catalogue): void {
  current = { language, strings: catalogue };
}
