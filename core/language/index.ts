export { LanguageProvider, type LanguageContextValue } from './LanguageProvider';
export { useLanguage, useStrings } from './useStrings';
export { AccountLanguage } from './AccountLanguage';
export { pickLanguage } from './deviceLanguage';
