import { useEffect, useState } from 'react';

import { foldWords, searchPack, usePack, type PackProduct } from '../../core/pack';
import { codeForms } from '../scan/codeForms';

const LIMIT = 30;

/**
 * What the catalogue on the device finds for a search text while the service cannot be
 * reached: a scanned or typed code by its barcode forms, words by their beginnings. Null when
 * not asked, or when the device holds no catalogue.
 */
export function usePackResults(text: string, isAsked: boolean): PackProduct[] | null {
  const pack = usePack();
  const store = pack?.store;
  const isHeld = pack?.held != null;
  const [found, setFound] = useState<{ text: string; products: PackProduct[] } | null>(null);
  const query = text.trim();
  useEffect(() => {
    if (!isAsked || !isHeld || !store || !query) return;
    let isLive = true;
    const codes = codeForms(query);
    const look = codes.length ? store.byCodes(codes) : searchPack(store, foldWords(query), LIMIT);
    look
      .then((products) => isLive && setFound({ text: query, products }))
      .catch(() => isLive && setFound({ text: query, products: [] }));
    return () => {
      isLive = false;
    };
  }, [isAsked, isHeld, store, query]);
  return isAsked && isHeld && found?.text === query ? found.products : null;
}
