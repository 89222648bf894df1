import { useInfiniteQuery, useQuery } from '@tanstack/react-query';
import { useCallback, useMemo } from 'react';

import {
  ApiError,
  compareProducts,
  getCategories,
  getDictionarySources,
  getProduct,
  getRelated,
  searchProductsPage,
  type Category,
  type DictionarySources,
  type Id,
  type ProductSummary,
  type RelatedProduct,
  type SearchOptions,
} from '../api';
import { getCached, ONE_DAY_MS, setCached } from '../storage/cache';
import { queryKeys } from './keys';
import { KEPT_FOR_MS } from './persistence';
import { queryClient } from './queryClient';

const NO_SOURCES: DictionarySources = {};
const NO_PRODUCTS: ProductSummary[] = [];
const NO_RELATED: RelatedProduct[] = [];
const PRODUCT_FRESH_MS = 60 * 1000;

const productQuery = (id: Id) => ({
  queryKey: queryKeys.product(id),
  queryFn: () => getProduct(id),
  // The web page asks for the product before its code arrives and reads it again once it
  // has: a reply this fresh is not asked for a second time.
  staleTime: PRODUCT_FRESH_MS,
  gcTime: KEPT_FOR_MS,
});

export function useProduct(id: Id) {
  return useQuery(productQuery(id), queryClient);
}

/** Asks for a product ahead of its page; a failure is left for the page to show. */
export function prefetchProduct(id: Id): void {
  void queryClient.prefetchQuery(productQuery(id));
}

/** The rating guide's footnote; asked only once `enabled` (the product has arrived). */
export function useDictionarySources(enabled: boolean): DictionarySources {
  const { data } = useQuery(
    {
      queryKey: queryKeys.dictionarySources,
      queryFn: async () => (await getDictionarySources()) ?? NO_SOURCES,
      enabled,
      gcTime: KEPT_FOR_MS,
    },
    queryClient,
  );
  // A secondary load: a failure only loses the footnote.
  return data ?? NO_SOURCES;
}

/** The products side by side, in the order given; asked for only when there are some. */
export function useComparison(ids: readonly Id[]) {
  return useQuery(
    {
      queryKey: queryKeys.comparison(ids),
      queryFn: () => compareProducts(ids),
      enabled: ids.length > 0,
      staleTime: PRODUCT_FRESH_MS,
      gcTime: KEPT_FOR_MS,
    },
    queryClient,
  );
}

/** Related products; a failure, like an answer without items, is an empty strip. */
export function useRelated(id: Id): RelatedProduct[] {
  const { data } = useQuery(
    {
      queryKey: queryKeys.related(id),
      queryFn: async () => (await getRelated(id, 30)) ?? NO_RELATED,
    },
    queryClient,
  );
  return data ?? NO_RELATED;
}

/**
 * A grid of search pages that continues with the service's cursors. `options` are read when
 * each page is asked for and are not part of the key: a grid whose sampling seed changes keeps
 * its place in the cache and is asked for again from its first page.
 */
export function useProductPages(
  queryKey: readonly unknown[],
  query: string,
  options: SearchOptions | (() => SearchOptions),
) {
  const pages = useInfiniteQuery(
    {
      queryKey,
      queryFn: ({ pageParam }) =>
        searchProductsPage(query, {
          ...(typeof options === 'function' ? options() : options),
          ...(pageParam ? { cursor: pageParam } : {}),
        }),
      initialPageParam: null as string | null,
      getNextPageParam: (last) => last.next_cursor || undefined,
      gcTime: KEPT_FOR_MS,
    },
    queryClient,
  );
  const { data, hasNextPage, isFetching, fetchNextPage, refetch } = pages;
  const products = useMemo(
    () => data?.pages.flatMap((page) => page.items ?? []) ?? NO_PRODUCTS,
    [data],
  );

  // A failed next page is silent: the next end-reached event asks for it again.
  const loadMore = useCallback(() => {
    if (hasNextPage && !isFetching) void fetchNextPage();
  }, [hasNextPage, isFetching, fetchNextPage]);

  /** Asks again from the first page only, dropping the pages after it. */
  const reloadFirstPage = useCallback(() => {
    queryClient.setQueryData<typeof data>(queryKey, (current) =>
      current
        ? { pages: current.pages.slice(0, 1), pageParams: current.pageParams.slice(0, 1) }
        : current,
    );
    return refetch();
  }, [queryKey, refetch]);

  const firstPage = data?.pages[0];
  return {
    products,
    /** What the first page says of a search that did not find its words as typed. */
    matchedWords: firstPage?.matched_words || null,
    suggestion: firstPage?.suggestion || null,
    /** Whether `products` is an answer for this key (an empty answer included). */
    hasAnswer: data !== undefined,
    /** Nothing to show yet, and a first answer on its way (or the kept cache still being read). */
    isLoading: pages.status === 'pending' || (data === undefined && pages.isFetching),
    /** Nothing to show, and the last attempt failed. */
    error: data === undefined && !pages.isFetching ? pages.error : null,
    isLoadingMore: pages.isFetchingNextPage,
    loadMore,
    reloadFirstPage,
    refetch,
  };
}

const HOME_CATEGORIES_CACHE_KEY = 'home_categories_v1';
// The service's most per request, and it does not page categories: "All categories" means all of
// them, not the first twelve while Home's row shows twenty.
const ALL_CATEGORIES = 100;
const NO_CATEGORIES: Category[] = [];

const isCategoryList = (value: unknown): value is Category[] => Array.isArray(value);

/** The day cache, or the service (whose answer the day cache then keeps). */
async function loadHomeCategories(): Promise<Category[]> {
  const cached = await getCached(HOME_CATEGORIES_CACHE_KEY, ONE_DAY_MS, isCategoryList);
  if (cached) return cached;
  const fetched = await getCategories({ limit: 20, withImages: true, sampleSize: 4 });
  if (!fetched) throw new ApiError(200);
  void setCached(HOME_CATEGORIES_CACHE_KEY, fetched);
  return fetched;
}

/** Home's chip row of categories; a failure is an empty row. */
export function useHomeCategories() {
  const { data, status } = useQuery(
    {
      queryKey: queryKeys.homeCategories,
      queryFn: loadHomeCategories,
      staleTime: ONE_DAY_MS,
      gcTime: KEPT_FOR_MS,
    },
    queryClient,
  );
  return { categories: data ?? NO_CATEGORIES, isLoading: status === 'pending' };
}

/** "All categories": every category with pictures; null while the first answer is on its way. */
export function useAllCategories(): Category[] | null {
  const { data, status } = useQuery(
    {
      queryKey: queryKeys.allCategories,
      queryFn: async () =>
        (await getCategories({ limit: ALL_CATEGORIES, withImages: true, sampleSize: 4 })) ?? [],
      gcTime: KEPT_FOR_MS,
    },
    queryClient,
  );
  // A failure shows an empty screen, without a message or a retry.
  return data ?? (status === 'pending' ? null : NO_CATEGORIES);
}
