import AsyncStorage from '@react-native-async-storage/async-storage';
import { createAsyncStoragePersister } from '@tanstack/query-async-storage-persister';
import { removeOldestQuery, type PersistedClient } from '@tanstack/react-query-persist-client';

import { ONE_DAY_MS } from '../storage/cache';
import { USER_SCOPE } from './queryClient';

/** How long what was fetched stays on the device, and in memory for kept kinds of queries. */
export const KEPT_FOR_MS = 7 * ONE_DAY_MS;

/** How many opened products stay on the device: the ones fetched last. */
export const KEPT_PRODUCTS = 200;

type DehydratedQuery = PersistedClient['clientState']['queries'][number];

const PAGED = new Set(['feed', 'collection']);
const USER_LISTS = new Set(['wishlists', 'wishlistItems']);

/**
 * Whether a query is worth keeping on the device: what lets pages seen before open offline.
 * Searches, related strips and vote states are left out; a user's lists are kept, but not the
 * per-product state of the wishlist bar.
 */
export function isKeptQuery(queryKey: readonly unknown[]): boolean {
  const [kind, second, third, fourth] = queryKey;
  switch (kind) {
    case 'product':
    case 'dictionarySources':
    case 'categories':
    case 'collection':
      return true;
    case 'feed':
      return second === '' && third === null;
    case USER_SCOPE:
      return USER_LISTS.has(String(third)) && (third !== 'wishlists' || fourth === null);
    default:
      return false;
  }
}

function firstPageOnly(query: DehydratedQuery): DehydratedQuery {
  const data = query.state.data as { pages?: unknown[]; pageParams?: unknown[] } | undefined;
  if (!data?.pages || data.pages.length <= 1) return query;
  return {
    ...query,
    state: {
      ...query.state,
      data: { pages: data.pages.slice(0, 1), pageParams: data.pageParams?.slice(0, 1) ?? [] },
    },
  };
}

/**
 * What goes to the device: kept kinds that hold data, the newest `KEPT_PRODUCTS` products, and
 * only the first page of a paged grid (later pages' cursors would be stale by the next start).
 */
export function keptClient(client: PersistedClient): PersistedClient {
  const queries = client.clientState.queries
    .filter((query) => query.state.data !== undefined && isKeptQuery(query.queryKey))
    // A refresh that failed offline leaves the data it had; that data is what is kept.
    .map((query) =>
      query.state.status === 'success'
        ? query
        : { ...query, state: { ...query.state, status: 'success' as const, error: null } },
    );
  const newestProducts = new Set(
    queries
      .filter((query) => query.queryKey[0] === 'product')
      .sort((a, b) => b.state.dataUpdatedAt - a.state.dataUpdatedAt)
      .slice(0, KEPT_PRODUCTS),
  );
  return {
    ...client,
    clientState: {
      mutations: [],
      queries: queries
        .filter((query) => query.queryKey[0] !== 'product' || newestProducts.has(query))
        .map((query) => (PAGED.has(String(query.queryKey[0])) ? firstPageOnly(query) : query)),
    },
  };
}

/** The query cache on the device's key-value store; a full store drops the oldest entries. */
export const queryPersister = createAsyncStoragePersister({
  storage: AsyncStorage,
  key: 'query_cache_v1',
  serialize: (client) => JSON.stringify(keptClient(client)),
  retry: removeOldestQuery,
});

/** The root layout's persistence: the cache is read back at start if at most a week old. */
export const persistOptions = {
  persister: queryPersister,
  maxAge: KEPT_FOR_MS,
  // The cache's form is the app's own; a build with another form starts from an empty one.
  buster: 'v1',
  dehydrateOptions: {
    shouldDehydrateQuery: (query: { state: { data: unknown } }) => query.state.data !== undefined,
  },
};
