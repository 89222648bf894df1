import { deviceLanguageTags } from '../../platform/deviceLanguages';
import { DEFAULT_LANGUAGE, isLanguage, type Language } from '../../theme/languages';

/** The first of the device's languages the app speaks ("ta-IN" is Tamil), else English. */
export function pickLanguage(tags: readonly string[]): Language {
  for (const tag of tags) {
    const primary = tag.split(/[-_]/)[0]?.toLowerCase();
    if (isLanguage(primary)) return primary;
  }
  return DEFAULT_LANGUAGE;
}

/** The language a first start shows, before the shopper has chosen one. */
export function deviceLanguage(): Language {
  return pickLanguage(deviceLanguageTags());
}
