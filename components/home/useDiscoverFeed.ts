import CloudOff from 'lucide-react-native/icons/cloud-off';
import SearchX from 'lucide-react-native/icons/search-x';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import {
  describeError,
  NetworkError,
  refusalDetail,
  type ProductSummary,
  type SearchOptions,
} from '../../core/api';
import { queryClient, queryKeys, useProductPages } from '../../core/query';
import { useStrings } from '../../core/language';
import { takeServedFeedSeed } from '../../platform/servedFeedSeed';
import { narrowed, rulesOptions, type Narrowing } from '../foodRules/useNarrowing';
import { newSeed } from './homeText';

const QUIET_PERIOD_MS = 350;
const NO_PRODUCTS: ProductSummary[] = [];
const PAGE_SIZE = 30;

/** The request options of the Home feed: sampled only with no text and no category. */
function feedOptions(
  text: string,
  category: string | null,
  seed: string,
  narrowing: Narrowing | null,
): SearchOptions {
  const isSampled = text === '' && category === null;
  return {
    limit: PAGE_SIZE,
    category,
    sample: isSampled,
    ...(isSampled ? { seed } : {}),
    ...(narrowing ? rulesOptions(narrowing) : {}),
  };
}

/** What the cache already holds for a search, shown while its quiet period runs. */
function keptFeed(
  text: string,
  category: string | null,
  narrowing: Narrowing | null,
): ProductSummary[] | null {
  const kept = queryClient.getQueryData<{ pages: { items?: ProductSummary[] }[] }>(
    queryKeys.feed(text, category, narrowing?.key),
  );
  return kept ? kept.pages.flatMap((page) => page.items ?? []) : null;
}

/**
 * The Home grid's search state. Each text and category is a list of its own in the query cache,
 * so a late reply for an older search lands in that list and never on screen. The seed is read
 * when a page is asked for: a pull-to-refresh shuffles anew from the first page.
 */
export function useDiscoverFeed(
  text: string,
  category: string | null,
  narrowing: Narrowing | null = null,
) {
  const strings = useStrings();
  // The narrowing is not typed: it is asked for at once, with the text and category of the moment.
  const [asked, setAsked] = useState({ text, category, narrowing });
  if (asked.narrowing?.key !== narrowing?.key) setAsked({ ...asked, narrowing });
  const seed = useRef<string | null>(null);
  const options = useCallback(() => {
    // The service may have picked the first page already, and started fetching its pictures.
    seed.current ??= takeServedFeedSeed() ?? newSeed();
    return feedOptions(asked.text, asked.category, seed.current, asked.narrowing);
  }, [asked]);
  const queryKey = useMemo(
    () => queryKeys.feed(asked.text, asked.category, asked.narrowing?.key),
    [asked],
  );
  const pages = useProductPages(queryKey, asked.text, options);
  const { refetch, reloadFirstPage } = pages;

  /** Searches for the text and category now: anew, also when they are what was asked last. */
  const searchFor = useCallback(
    (nextText: string, nextCategory: string | null) => {
      if (nextText === asked.text && nextCategory === asked.category) void refetch();
      else setAsked({ text: nextText, category: nextCategory, narrowing: asked.narrowing });
    },
    [asked, refetch],
  );
  const latestSearchFor = useRef(searchFor);
  useEffect(() => {
    latestSearchFor.current = searchFor;
  });

  // The quiet period: restarted by every change of the text or category. The first search went
  // out at once, with the values the screen was created with.
  const hasStarted = useRef(false);
  useEffect(() => {
    if (!hasStarted.current) {
      hasStarted.current = true;
      return;
    }
    const timer = setTimeout(() => latestSearchFor.current(text, category), QUIET_PERIOD_MS);
    return () => clearTimeout(timer);
  }, [text, category]);

  /** A submit (or "Try again") searches at once, without the quiet period. */
  const searchNow = useCallback(() => searchFor(text, category), [searchFor, text, category]);

  const [isRefreshing, setRefreshing] = useState(false);
  const refresh = useCallback(() => {
    seed.current = newSeed();
    setRefreshing(true);
    void reloadFirstPage().finally(() => setRefreshing(false));
  }, [reloadFirstPage]);

  // Products stay on screen only as answers for the text and category now chosen: a search
  // still waiting, running or failed shows its own state, never another search's products.
  const isAskedNow = asked.text === text && asked.category === category;
  const kept = isAskedNow ? null : keptFeed(text, category, narrowing);
  const found = isAskedNow ? pages.products : (kept ?? NO_PRODUCTS);
  const products = useMemo(() => narrowed(found, narrowing), [found, narrowing]);
  const error = useMemo(() => {
    if (!isAskedNow || !pages.error) return null;
    const refusal = refusalDetail(pages.error);
    return refusal
      ? { icon: SearchX, message: refusal }
      : describeError(pages.error, strings.discover.couldntReachServer, CloudOff);
  }, [isAskedNow, pages.error, strings]);

  return {
    products,
    // Only for the text now asked: a kept line of another search would mislead.
    matchedWords: isAskedNow && pages.hasAnswer ? pages.matchedWords : null,
    suggestion: isAskedNow && pages.hasAnswer ? pages.suggestion : null,
    isLoading: isAskedNow ? pages.isLoading : kept === null,
    isLoadingMore: pages.isLoadingMore,
    isRefreshing,
    error,
    /** The search failed for want of a connection (the device's catalogue may answer it). */
    isOffline: error !== null && pages.error instanceof NetworkError,
    searchNow,
    refresh,
    loadMore: pages.loadMore,
  };
}
