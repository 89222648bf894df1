import { useContext } from 'react';

import type { Catalogue } from '../../theme/catalogue';
import { LanguageContext, type LanguageContextValue } from './LanguageProvider';

/** The texts of the language the app shows; the component redraws when the language changes. */
export function useStrings(): Catalogue {
  return useContext(LanguageContext).strings;
}

/** The language shown, its catalogue, and the way to change it. */
export function useLanguage(): LanguageContextValue {
  return useContext(LanguageContext);
}
