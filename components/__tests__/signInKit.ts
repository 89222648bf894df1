// Signing users in against a service instance of the test file's own (so the test can read the
// WhatsApp codes it prints), and handing them to the session provider as a restored session.
import { screen, waitFor } from '@testing-library/react-native';

import { setAuthToken } from '../../core/api';
import {
  freshDigits,
  signInDirectly,
  type LiveService,
} from '../../core/session/__tests__/liveService';
import { secureEntries } from '../../core/storage/__tests__/secureStoreMock';

export { googleSignInMock, liveServiceForFile } from '../../core/session/__tests__/liveService';

/** Signs a new user in through the service; yields the bearer token, held by nothing yet. */
export async function newUserToken(service: LiveService): Promise<string> {
  return signInDirectly(service, freshDigits());
}

/**
 * Leaves the token where the session provider restores it from at start, and nowhere else, so
 * the provider (not the test) signs the user in. `null` starts signed out.
 */
export function storeSessionOf(token: string | null): void {
  secureEntries.clear();
  setAuthToken(null);
  if (token) secureEntries.set('auth_token', token);
}

/**
 * Awaits a request the test makes while the router's fake timers are on: the socket's own timers
 * only run while something steps fake time, which `waitFor` does between its real ticks.
 */
export async function underFakeTimers<T>(request: Promise<T>): Promise<T> {
  const outcome: { result?: PromiseSettledResult<T> } = {};
  void Promise.allSettled([request]).then(([result]) => (outcome.result = result));
  await waitFor(() => expect(outcome.result).toBeDefined());
  const { result } = outcome;
  if (result!.status === 'rejected') throw result!.reason;
  return (result as PromiseFulfilledResult<T>).value;
}

/**
 * The log-in screen once it has looked for a log-in left half done: it updates itself when that
 * read lands, which must not be after the test has ended.
 */
export async function findLoginScreen() {
  const login = await screen.findByTestId('screen.login');
  await screen.findByTestId('login.whatsApp');
  return login;
}
