import { createContext, useCallback, useEffect, useMemo, useState, type ReactNode } from 'react';

import type { Catalogue } from '../../theme/catalogue';
import { setCurrentCatalogue } from '../../theme/current';
import { DEFAULT_LANGUAGE, type Language } from '../../theme/languages';
import { loadCatalogue } from '../../theme/loadCatalogue';
import { strings } from '../../theme/strings';
import { readStoredLanguage, storeLanguage } from '../storage/languageStore';
import { deviceLanguage } from './deviceLanguage';

export type LanguageContextValue = {
  language: Language;
  strings: Catalogue;
  /** False until the stored choice is read and its catalogue is at hand. */
  isReady: boolean;
  /** Whether the language was chosen on this device, rather than taken from the device's own. */
  isChosen: boolean;
  /** Draws the app in another language at once, and keeps the choice on the device. */
  setLanguage: (language: Language) => Promise<void>;
};

// Outside a provider (a component drawn alone in a test) everything reads English.
export const LanguageContext = createContext<LanguageContextValue>({
  language: DEFAULT_LANGUAGE,
  strings,
  isReady: true,
  isChosen: false,
  setLanguage: async () => {},
});

type Shown = { language: Language; strings: Catalogue; isChosen: boolean };

// Only the latest request may draw: a slow catalogue must not undo a later choice. The app has
// one provider, at its root.
let latestRequest = 0;

/** Which language a first start shows when nothing was chosen on this device. */
export type StartLanguage = () => Language;

/**
 * Holds the language the app is drawn in; a change redraws every reader of `useStrings()` in
 * place, keeping the navigation state. Until the stored choice is read and its catalogue is at
 * hand it reads English with `isReady` false, and the root navigator draws nothing, so a shopper
 * never sees the app flash in English first.
 */
export function LanguageProvider({
  children,
  startLanguage = deviceLanguage,
}: {
  children: ReactNode;
  startLanguage?: StartLanguage;
}) {
  const [shown, setShown] = useState<Shown | null>(null);

  const show = useCallback(async (language: Language, isChosen: boolean) => {
    const request = ++latestRequest;
    let catalogue: Catalogue = strings;
    let loaded: Language = DEFAULT_LANGUAGE;
    try {
      catalogue = await loadCatalogue(language);
      loaded = language;
    } catch {
      // A catalogue that cannot be fetched (offline on the web) leaves the app in English.
    }
    if (request !== latestRequest) return;
    setCurrentCatalogue(loaded, catalogue);
    setShown({ language: loaded, strings: catalogue, isChosen });
  }, []);

  useEffect(() => {
    void readStoredLanguage().then((stored) =>
      stored ? show(stored, true) : show(startLanguage(), false),
    );
    // Read once, at start: a later choice goes through `setLanguage`.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const setLanguage = useCallback(
    async (language: Language) => {
      await Promise.all([show(language, true), storeLanguage(language)]);
    },
    [show],
  );

  const value = useMemo<LanguageContextValue>(
    () =>
      shown
        ? { ...shown, isReady: true, setLanguage }
        : { language: DEFAULT_LANGUAGE, strings, isReady: false, isChosen: false, setLanguage },
    [shown, setLanguage],
  );

  return <LanguageContext.Provider value={value}>{children}</LanguageContext.Provider>;
}
