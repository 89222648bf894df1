import CloudOff from 'lucide-react-native/icons/cloud-off';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { describeError, type SearchOptions } from '../../core/api';
import { queryKeys, useProductPages } from '../../core/query';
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

/**
 * The Home grid's search state. Each text and category is a list of its own in the query cache,
 * so a late reply for an older search lands in that list and never on screen. The seed is read
 * when a page is asked for: a pull-to-refresh shuffles anew from the first page.
 */
export function useDiscoverFeed(text: string, category: string | null) {
  // The quiet period holds back changes of the text or category; the first search goes out
  // at once.
  const [asked, setAsked] = useState({ text, category });
  const isAskedCurrent = asked.text === text && asked.category === category;
  useEffect(() => {
    if (isAskedCurrent) return;
    const timer = setTimeout(() => setAsked({ text, category }), QUIET_PERIOD_MS);
    return () => clearTimeout(timer);
  }, [isAskedCurrent, text, category]);

  const seed = useRef<string | null>(null);
  const options = useCallback(() => {
    seed.current ??= newSeed();
    return feedOptions(asked.text, asked.category, seed.current);
  }, [asked]);
  const queryKey = useMemo(() => queryKeys.feed(asked.text, asked.category), [asked]);
  const pages = useProductPages(queryKey, asked.text, options);
  const { refetch, reloadFirstPage } = pages;

  /** A submit (or "Try again") searches at once, without the quiet period. */
  const searchNow = useCallback(() => {
    if (isAskedCurrent) void refetch();
    else setAsked({ text, category });
  }, [isAskedCurrent, refetch, text, category]);

  const [isRefreshing, setRefreshing] = useState(false);
  const refresh = useCallback(() => {
    seed.current = newSeed();
    setRefreshing(true);
    void reloadFirstPage().finally(() => setRefreshing(false));
  }, [reloadFirstPage]);

  const error = useMemo(
    () =>
      pages.error
        ? describeError(pages.error, strings.discover.couldntReachServer, CloudOff)
        : null,
    [pages.error],
  );

  return {
    products: pages.products,
    isLoading: pages.isLoading,
    isLoadingMore: pages.isLoadingMore,
    isRefreshing,
    error,
    searchNow,
    refresh,
    loadMore: pages.loadMore,
  };
}
