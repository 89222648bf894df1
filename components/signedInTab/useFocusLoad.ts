import type { UseQueryResult } from '@tanstack/react-query';

import { useReloadOnFocus } from '../../core/query';
import { useAuth } from '../../core/session';

/**
 * A signed-in tab's view of its query: asked again each time the tab regains focus (the key
 * carries the user, so a change of user asks anew). A failed load shows `fallback`, like
 * having nothing. Until the stored session is known, the tab is loading, not signed out.
 */
export function useFocusLoad<T>(query: UseQueryResult<T>, fallback: T) {
  const { user, loading: isSessionLoading } = useAuth();
  useReloadOnFocus({ refetch: query.refetch, isEnabled: user !== null });
  return {
    isSignedIn: user !== null,
    data: query.data ?? fallback,
    isLoading: (user === null && isSessionLoading) || (user !== null && query.status === 'pending'),
  };
}
