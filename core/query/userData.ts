import { useMutation, useQuery } from '@tanstack/react-query';
import { useFocusEffect } from 'expo-router';
import { useCallback, useEffect, useRef } from 'react';

import {
  ApiError,
  getMyContributions,
  getMyReports,
  getVoteHistory,
  getVoteStatus,
  getWishlistItems,
  listWishlists,
  type Contribution,
  type Id,
  type ProductReport,
  type VoteHistory,
} from '../api';
import { useAuth } from '../session';
import { queryKeys, userKeyOf } from './keys';
import { KEPT_FOR_MS } from './persistence';
import { queryClient } from './queryClient';

/** The signed-in user's part of the cache, or null while nobody is signed in. */
export function useUserScope(): string | null {
  const { user } = useAuth();
  return user ? userKeyOf(user) : null;
}

/** A reply without its list is a failure of the caller's own, like any other. */
async function itemsOrFail<T>(reply: Promise<T[] | undefined>): Promise<T[]> {
  const items = await reply;
  if (!Array.isArray(items)) throw new ApiError(200);
  return items;
}

/** The user's wishlists, each with `contains` for the product when one is given. */
export function useWishlists(productId?: Id | null) {
  const scope = useUserScope();
  return useQuery(
    {
      queryKey: queryKeys.wishlists(scope ?? '', productId),
      queryFn: () => itemsOrFail(listWishlists(productId)),
      enabled: scope !== null,
      gcTime: productId == null ? KEPT_FOR_MS : undefined,
    },
    queryClient,
  );
}

export function useWishlistItems(id: Id) {
  const scope = useUserScope();
  return useQuery(
    {
      queryKey: queryKeys.wishlistItems(scope ?? '', id),
      queryFn: () => getWishlistItems(id),
      enabled: scope !== null,
      gcTime: KEPT_FOR_MS,
    },
    queryClient,
  );
}

export function useVoteStatus(productId: Id) {
  const scope = useUserScope();
  return useQuery(
    {
      queryKey: queryKeys.voteStatus(scope ?? '', productId),
      queryFn: () => getVoteStatus(productId),
      enabled: scope !== null,
    },
    queryClient,
  );
}

const NO_HISTORY: VoteHistory = { items: [], total_points: 0 };
export type ContributeTabData = {
  history: VoteHistory;
  added: Contribution[];
  reports: ProductReport[];
};

// Each part fails on its own: a failed history still shows the products added, and the reverse.
async function loadContributeTab(): Promise<ContributeTabData> {
  const [history, added, reports] = await Promise.all([
    getVoteHistory().catch(() => NO_HISTORY),
    getMyContributions()
      .then((list) => list?.items ?? [])
      .catch(() => []),
    getMyReports().catch(() => []),
  ]);
  return { history: history ?? NO_HISTORY, added, reports };
}

/** The Contribute tab's points, latest votes, products added and reports sent. */
export function useContributeTab() {
  const scope = useUserScope();
  return useQuery(
    {
      queryKey: queryKeys.contributeTab(scope ?? ''),
      queryFn: loadContributeTab,
      enabled: scope !== null,
    },
    queryClient,
  );
}

/** The products the user added: asked again each time a screen that reads them opens. */
export function useMyContributions() {
  const scope = useUserScope();
  return useQuery(
    {
      queryKey: queryKeys.myContributions(scope ?? ''),
      queryFn: async () => (await getMyContributions())?.items ?? [],
      enabled: scope !== null,
      refetchOnMount: 'always',
    },
    queryClient,
  );
}

/** The devices signed in as the user: asked when the screen opens, not when the user record changes. */
export function useDeviceSessions() {
  const scope = useUserScope();
  const { listSessions } = useAuth();
  return useQuery(
    {
      queryKey: queryKeys.sessions(scope ?? ''),
      queryFn: listSessions,
      enabled: scope !== null,
      refetchOnMount: 'always',
    },
    queryClient,
  );
}

/** Logs another device out; the list is asked again once the service has done it. */
export function useRevokeDevice() {
  const scope = useUserScope();
  const { revokeSession } = useAuth();
  return useMutation(
    {
      mutationFn: revokeSession,
      onSuccess: () =>
        void queryClient.invalidateQueries({ queryKey: queryKeys.sessions(scope ?? '') }),
    },
    queryClient,
  );
}

/**
 * Asks a screen's query again each time the screen regains focus; the first focus is the
 * query's own first load.
 */
export function useReloadOnFocus(query: { refetch: () => unknown; isEnabled: boolean }) {
  const latest = useRef(query);
  useEffect(() => {
    latest.current = query;
  });
  const hasFocused = useRef(false);
  useFocusEffect(
    useCallback(() => {
      if (!hasFocused.current) {
        hasFocused.current = true;
        return;
      }
      if (latest.current.isEnabled) void latest.current.refetch();
    }, []),
  );
}
