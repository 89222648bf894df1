import { onlineManager, QueryClient } from '@tanstack/react-query';

/** The one cache of server state, shared by every screen and cleared of user data at sign-out. */
export const queryClient = new QueryClient({
  defaultOptions: {
    queries: {
      // The app's own failure states and "Try again" buttons stand in for retries.
      retry: false,
      // Requests go out whatever the device believes of its connection: a failure is what shows
      // the offline state, and the time limit ends a request that cannot get through.
      networkMode: 'always',
      // Pushed screens load when opened and the signed-in tabs when focused, not on a window's
      // focus; a network that comes back refreshes what is on screen (said outright: with the
      // network mode above, the library would leave it off).
      refetchOnWindowFocus: false,
      refetchOnReconnect: true,
    },
    mutations: { retry: false, networkMode: 'always' },
  },
});

// The manager hears only changes of the browser's connection: a start without the network must
// be told, or the network's return would refresh nothing.
if (typeof navigator !== 'undefined' && navigator.onLine === false) onlineManager.setOnline(false);

/** Every query that holds a signed-in user's own data starts with this. */
export const USER_SCOPE = 'user';

export function clearUserQueries(): void {
  queryClient.removeQueries({ queryKey: [USER_SCOPE] });
}
