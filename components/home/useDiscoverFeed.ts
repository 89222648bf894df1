import CloudOff from 'lucide-react-native/icons/cloud-off';
import { useCallback, useEffect, useRef, useState } from 'react';

import {
  describeError,
  searchProductsPage,
  type ErrorDescription,
  type ProductSummary,
  type SearchOptions,
} from '../../core/api';
import { strings } from '../../theme/strings';
import { newSeed } from './homeText';

const QUIET_PERIOD_MS = 350;
const PAGE_SIZE = 30;

/** The request options of the Home feed: sampled only with no text and no category. */
function feedOptions(text: string, category: string | null, seed: string): SearchOptions {
  const isSampled = text === '' && category === null;
  return {
    limit: PAGE_SIZE,
    category,
    sample: isSampled,
    ...(isSampled ? { seed } : {}),
  };
}

type ShownList = { query: string; term: string | null; seed: string; cursor: string | null };

/**
 * The Home grid's search state. A first-page reply that a newer search has overtaken is dropped
 * when it lands, and next pages continue the list on screen with the request that made it and
 * are dropped if another list replaced it meanwhile: a late reply for an older text, category
 * or seed never replaces or extends newer results.
 */
export function useDiscoverFeed(text: string, category: string | null) {
  const [products, setProducts] = useState<ProductSummary[]>([]);
  const [isLoading, setLoading] = useState(true);
  const [isLoadingMore, setLoadingMore] = useState(false);
  const [isRefreshing, setRefreshing] = useState(false);
  const [error, setError] = useState<ErrorDescription | null>(null);

  const latest = useRef({ text, category });
  useEffect(() => {
    latest.current = { text, category };
  }, [text, category]);
  const seed = useRef(newSeed());
  // Counts first-page searches; a reply is applied only while its number is the newest.
  const generation = useRef(0);
  const shown = useRef<ShownList>({ query: '', term: null, seed: '', cursor: null });
  const isPageLoading = useRef(false);

  const searchNow = useCallback(async () => {
    const mine = ++generation.current;
    const { text: query, category: term } = latest.current;
    const sentSeed = seed.current;
    setLoading(true);
    setError(null);
    try {
      const page = await searchProductsPage(query, feedOptions(query, term, sentSeed));
      if (mine !== generation.current) return;
      setProducts(page.items ?? []);
      shown.current = { query, term, seed: sentSeed, cursor: page.next_cursor || null };
    } catch (failure) {
      if (mine !== generation.current) return;
      setError(describeError(failure, strings.discover.couldntReachServer, CloudOff));
    }
    setLoading(false);
    setRefreshing(false);
  }, []);

  // The quiet period: restarted by every change of the text or category, and once at creation.
  useEffect(() => {
    const timer = setTimeout(searchNow, QUIET_PERIOD_MS);
    return () => clearTimeout(timer);
  }, [text, category, searchNow]);

  const refresh = useCallback(() => {
    seed.current = newSeed();
    setRefreshing(true);
    void searchNow();
  }, [searchNow]);

  const loadMore = useCallback(async () => {
    const list = shown.current;
    if (!list.cursor || isPageLoading.current) return;
    isPageLoading.current = true;
    setLoadingMore(true);
    try {
      const page = await searchProductsPage(list.query, {
        ...feedOptions(list.query, list.term, list.seed),
        cursor: list.cursor,
      });
      if (shown.current === list) {
        setProducts((current) => [...current, ...(page.items ?? [])]);
        shown.current = { ...list, cursor: page.next_cursor || null };
      }
    } catch {
      // Silent: the cursor stays, so the next end-reached event asks for the same page again.
    } finally {
      isPageLoading.current = false;
      setLoadingMore(false);
    }
  }, []);

  return { products, isLoading, isLoadingMore, isRefreshing, error, searchNow, refresh, loadMore };
}
