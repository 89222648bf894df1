export { LanguageProvider, type LanguageContextValue } from './LanguageProvider';
export { useLanguage, useStrings } from './useStrings';
