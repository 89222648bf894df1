import { useInfiniteQuery, useQuery } from '@tanstack/react-query';
import { useCallback, useMemo } from 'react';

import {
  compareProducts,
  getDictionarySources,
  getProduct,
  getRelated,
  searchProductsPage,
  type DictionarySources,
  type Id,
  type ProductSummary,
  type RelatedProduct,
  type SearchOptions,
} from '../api';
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
