import * as api from '../api';
import type { DeviceSession, Id, User } from '../api';
import { clearToken, loadStoredToken, persistToken } from '../storage/tokenStore';
import {
  configureGoogleSignIn,
  ensureGoogleAvailable,
  signOutOfGoogle,
  startGoogleSignIn,
} from '../../platform/googleSignIn';
import { browserName, deviceModelName } from '../../platform/deviceName';
import { currentStrings } from '../../theme/current';

// Stateless operations over the backend, Google on the device and the secure store. The only
// state they touch is the API client's token slot and the stored "auth_token".

const NO_ID_TOKEN = "Google didn't return an ID token";

configureGoogleSignIn(api.GOOGLE_WEB_CLIENT_ID);

export { loadStoredToken };

/** The name the device list shows for this phone. */
export function deviceName(): string {
  const strings = currentStrings();
  const browser = browserName();
  if (browser && !deviceModelName()) {
    return browser.system
      ? strings.deviceNames.browserOn(browser.browser, browser.system)
      : browser.browser;
  }
  return deviceModelName() || strings.account.unknownDevice;
}

export function getCurrentUser(): Promise<User> {
  return api.getCurrentUser();
}

/** The signed-in user, or null when the user cancelled Google's own sign-in. */
export async function signInWithGoogle(): Promise<User | null> {
  await ensureGoogleAvailable();
  const result = await startGoogleSignIn();
  if (result.type !== 'success') return null;
  if (!result.idToken) throw new Error(NO_ID_TOKEN);
  const reply = await api.googleSignIn(result.idToken, deviceName());
  await persistToken(reply.token);
  return reply.user;
}

export async function requestWhatsAppOtp(phoneE164: string): Promise<void> {
  await api.requestWhatsAppOtp(phoneE164);
}

export async function verifyWhatsAppOtp(phoneE164: string, code: string): Promise<User> {
  const reply = await api.verifyWhatsAppOtp(phoneE164, code.trim(), deviceName());
  await persistToken(reply.token);
  return reply.user;
}

export function updateProfileName(name: string): Promise<User> {
  return api.updateProfileName(name);
}

/** A reply without a list is a failure like any other, so callers keep what they show. */
export async function listSessions(): Promise<DeviceSession[]> {
  const items = await api.listSessions();
  if (!Array.isArray(items)) throw new api.ApiError(200);
  return items;
}

export async function revokeSession(id: Id): Promise<void> {
  await api.revokeSession(id);
}

/** The service no longer knows the session the request carried. */
export function isSessionRefused(error: unknown): boolean {
  return error instanceof api.ApiError && error.status === 401;
}

/** Forgets the session on this device only: for a token the service has already dropped. */
export async function signOutLocally(): Promise<void> {
  await clearToken();
  await signOutOfGoogle().catch(() => {});
}

/** Always signs this device out locally; a failed server logout is then passed on. */
export async function signOut(): Promise<void> {
  let serverError: unknown = null;
  try {
    await api.logoutCurrentSession();
  } catch (error) {
    serverError = error;
  }
  await signOutLocally();
  if (serverError) throw serverError;
}
