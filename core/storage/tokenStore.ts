import { setAuthToken } from '../api/client';
import type { User } from '../api/records';
import { deleteItemAsync, getItemAsync, setItemAsync } from '../../platform/secureStore';

// The API client's token slot and the stored "auth_token" move together; the slot is always
// written first so requests use the new state even when the store write fails.

const AUTH_TOKEN_KEY = 'auth_token';
// The last user the service confirmed for the stored token, so that a start without the network
// can still show who is signed in.
const LAST_USER_KEY = 'auth_user_v1';

/** Puts the stored token (or nothing) into the API client and yields it. */
export async function loadStoredToken(): Promise<string | null> {
  const token = await getItemAsync(AUTH_TOKEN_KEY);
  setAuthToken(token);
  return token;
}

export async function persistToken(token: string): Promise<void> {
  setAuthToken(token);
  await setItemAsync(AUTH_TOKEN_KEY, token);
}

export async function clearToken(): Promise<void> {
  setAuthToken(null);
  await deleteItemAsync(AUTH_TOKEN_KEY);
  await deleteItemAsync(LAST_USER_KEY);
}

/** The user last confirmed for the stored token, or null; a damaged entry counts as none. */
export async function loadLastUser(): Promise<User | null> {
  try {
    const text = await getItemAsync(LAST_USER_KEY);
    const user: unknown = text ? JSON.parse(text) : null;
    return typeof user === 'object' && user !== null && !Array.isArray(user) ? user : null;
  } catch {
    return null;
  }
}

/** Keeps a copy of the user beside the token. Never fails: the service stays the source. */
export async function keepLastUser(user: User): Promise<void> {
  try {
    await setItemAsync(LAST_USER_KEY, JSON.stringify(user));
  } catch {
    // Without the copy, an offline start shows the app signed in only once the service answers.
  }
}
