import AsyncStorage from '@react-native-async-storage/async-storage';

import { isLanguage, type Language } from '../../theme/languages';

const LANGUAGE_KEY = 'app_language';

/** The language last chosen on this device; null when none was, or the store cannot be read. */
export async function readStoredLanguage(): Promise<Language | null> {
  try {
    const value = await AsyncStorage.getItem(LANGUAGE_KEY);
    return isLanguage(value) ? value : null;
  } catch {
    return null;
  }
}

/** Keeps the choice for the next start; a store that cannot be written keeps it for this run only. */
export async function storeLanguage(language: Language): Promise<void> {
  try {
    await AsyncStorage.setItem(LANGUAGE_KEY, language);
  } catch {
    // The language still changes now; only the next start forgets it.
  }
}
