import { onlineManager } from '@tanstack/react-query';
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { Component, type ReactNode } from 'react';
import { Text } from 'react-native';

import * as session from '../AuthProvider';
import type { AuthContextValue } from '../AuthProvider';
import { secureEntries } from '../../storage/__tests__/secureStoreMock';
import { codeFor, freshDigits, liveServiceForFile, signInDirectly } from './liveService';

jest.mock(
  '../../../platform/secureStore',
  () => jest.requireActual('../../storage/__tests__/secureStoreMock').secureStoreMock,
);
jest.mock('expo-device', () => ({ modelName: null }));
jest.mock('../../../platform/googleSignIn', () =>
  jest.requireActual('./liveService').googleSignInMock(),
);

const service = liveServiceForFile();
const google = jest.requireMock('../../../platform/googleSignIn');

beforeEach(() => {
  secureEntries.clear();
  jest.restoreAllMocks();
});

/** Renders the provider and hands back a live view of its value. */
function renderSession() {
  const latest: { current: AuthContextValue | null } = { current: null };
  function Probe() {
    latest.current = session.useAuth();
    return null;
  }
  render(
    <session.AuthProvider>
      <Probe />
    </session.AuthProvider>,
  );
  return () => latest.current!;
}

const requestedPaths = (spy: jest.SpyInstance) =>
  spy.mock.calls.map(([url]) => new URL(String(url)).pathname);

it('useAuth outside the provider fails with its own message', () => {
  jest.spyOn(console, 'error').mockImplementation(() => {});
  class Catch extends Component<{ children: ReactNode }, { failure: Error | null }> {
    state = { failure: null as Error | null };
    static getDerivedStateFromError(failure: Error) {
      return { failure };
    }
    render() {
      return this.state.failure ? <Text>{this.state.failure.message}</Text> : this.props.children;
    }
  }
  function Bare() {
    session.useAuth();
    return null;
  }
  render(
    <Catch>
      <Bare />
    </Catch>,
  );
  expect(screen.getByText('useAuth must be used within AuthProvider')).toBeTruthy();
});

describe('start-up restore', () => {
  it('makes no request without a stored token and ends signed out', async () => {
    const fetchSpy = jest.spyOn(globalThis, 'fetch');
    const auth = renderSession();
    await waitFor(() => expect(auth().loading).toBe(false));
    expect(auth().user).toBeNull();
    expect(requestedPaths(fetchSpy)).toEqual([]);
  });

  it('restores the user of a stored token', async () => {
    const digits = freshDigits();
    secureEntries.set('auth_token', await signInDirectly(service(), digits));
    const auth = renderSession();
    await waitFor(() => expect(auth().loading).toBe(false));
    expect(auth().user).toMatchObject({ phone_e164: `+91${digits}` });
    expect(secureEntries.has('auth_token')).toBe(true);
  });

  it('signs out when the service refuses the stored token', async () => {
    secureEntries.set('auth_token', 'not-a-token-the-service-knows');
    secureEntries.set('auth_user_v1', JSON.stringify({ name: 'Asha' }));
    const auth = renderSession();
    await waitFor(() => expect(auth().loading).toBe(false));
    expect(auth().user).toBeNull();
    expect(secureEntries.has('auth_token')).toBe(false);
    expect(secureEntries.has('auth_user_v1')).toBe(false);
  });

  it('keeps a confirmed user on the device beside the token', async () => {
    const digits = freshDigits();
    secureEntries.set('auth_token', await signInDirectly(service(), digits));
    const auth = renderSession();
    await waitFor(() => expect(secureEntries.has('auth_user_v1')).toBe(true));
    expect(JSON.parse(secureEntries.get('auth_user_v1')!)).toEqual(auth().user);
  });

  it.each([
    ['a reset connection', () => Promise.reject(new TypeError('fetch failed'))],
    [
      'a failing service',
      async () => new Response('{"detail":"Down for a moment."}', { status: 503 }),
    ],
  ])('stays signed in through %s and confirms once the network is back', async (_case, fail) => {
    const digits = freshDigits();
    const token = await signInDirectly(service(), digits);
    const lastKnown = { name: 'Asha', phone_e164: `+91${digits}` };
    secureEntries.set('auth_token', token);
    secureEntries.set('auth_user_v1', JSON.stringify(lastKnown));
    const realFetch = globalThis.fetch;
    let isDown = true;
    const fetchSpy = jest.spyOn(globalThis, 'fetch').mockImplementation((input, init) => {
      const isMe = new URL(String(input)).pathname.endsWith('/auth/me');
      return isMe && isDown ? fail() : realFetch(input, init);
    });
    const auth = renderSession();
    await waitFor(() => expect(auth().loading).toBe(false));
    expect(auth().user).toEqual(lastKnown);
    expect(secureEntries.get('auth_token')).toBe(token);
    // Nothing asked the service to log the session out.
    expect(requestedPaths(fetchSpy)).toEqual(['/api/backend/v1/auth/me']);

    isDown = false;
    act(() => {
      onlineManager.setOnline(false);
      onlineManager.setOnline(true);
    });
    await waitFor(() =>
      expect(auth().user).toMatchObject({ phone_e164: `+91${digits}`, name: null }),
    );
    expect(secureEntries.get('auth_token')).toBe(token);
  });
});

describe('a session ended elsewhere', () => {
  it('signs this device out at the first refused request', async () => {
    const token = await signInDirectly(service(), freshDigits());
    secureEntries.set('auth_token', token);
    const auth = renderSession();
    await waitFor(() => expect(auth().user).not.toBeNull());
    await fetch(`${service().origin}/api/backend/v1/auth/logout`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${token}` },
    });
    await act(() =>
      auth()
        .listSessions()
        .catch(() => {}),
    );
    await waitFor(() => expect(auth().user).toBeNull());
    expect(secureEntries.has('auth_token')).toBe(false);
  });
});

describe('a sign-in that finishes while the restore still waits', () => {
  it.each([
    ['fails offline', 'offline'],
    ['answers with the stored user', 'answered'],
  ] as const)('keeps the new user and token when the restore %s', async (_case, outcome) => {
    const realFetch = globalThis.fetch;
    secureEntries.set('auth_token', await signInDirectly(service(), freshDigits()));
    let releaseMe: (() => void) | null = null;
    jest.spyOn(globalThis, 'fetch').mockImplementation(async (input, init) => {
      if (new URL(String(input)).pathname.endsWith('/auth/me') && releaseMe === null) {
        await new Promise<void>((resolve) => (releaseMe = resolve));
        if (outcome === 'offline') throw new TypeError('fetch failed');
      }
      return realFetch(input, init);
    });
    const auth = renderSession();
    await waitFor(() => expect(releaseMe).not.toBeNull());

    const digits = freshDigits();
    await act(() => auth().requestWhatsAppOtp(`+91${digits}`));
    const code = await codeFor(service(), `+91${digits}`);
    await act(() => auth().verifyWhatsAppOtp(`+91${digits}`, code));
    const newToken = secureEntries.get('auth_token');
    await act(async () => releaseMe!());
    await waitFor(() => expect(auth().loading).toBe(false));

    expect(auth().user).toMatchObject({ phone_e164: `+91${digits}` });
    expect(secureEntries.get('auth_token')).toBe(newToken);
    const me = await realFetch(`${service().origin}/api/backend/v1/auth/me`, {
      headers: { Authorization: `Bearer ${newToken}` },
    });
    expect(me.status).toBe(200);
  });
});

describe('WhatsApp sign-in and sign-out', () => {
  it('signs in as "Unknown device" when the phone has no model name', async () => {
    const digits = freshDigits();
    const auth = renderSession();
    await waitFor(() => expect(auth().loading).toBe(false));
    await act(() => auth().requestWhatsAppOtp(`+91${digits}`));
    const code = await codeFor(service(), `+91${digits}`);
    await act(() => auth().verifyWhatsAppOtp(`+91${digits}`, ` ${code} `));
    expect(auth().user).toMatchObject({ phone_e164: `+91${digits}` });
    expect(secureEntries.get('auth_token')).toBeTruthy();
    const sessions = await auth().listSessions();
    expect(sessions).toEqual([
      expect.objectContaining({ device_name: 'Unknown device', is_current: true }),
    ]);
  });

  it('fails a sign-in whose token cannot be stored, leaving the user unset', async () => {
    const { secureStoreMock } = jest.requireActual('../../storage/__tests__/secureStoreMock');
    const digits = freshDigits();
    const auth = renderSession();
    await waitFor(() => expect(auth().loading).toBe(false));
    await act(() => auth().requestWhatsAppOtp(`+91${digits}`));
    const code = await codeFor(service(), `+91${digits}`);
    secureStoreMock.setItemAsync.mockRejectedValueOnce(new Error('The keystore is locked.'));
    let failure: unknown;
    await act(() =>
      auth()
        .verifyWhatsAppOtp(`+91${digits}`, code)
        .catch((error) => void (failure = error)),
    );
    expect(failure).toMatchObject({ message: 'The keystore is locked.' });
    expect(auth().user).toBeNull();
    expect(secureEntries.has('auth_token')).toBe(false);
    // The slot kept the new token for the rest of the run.
    expect(await auth().listSessions()).toHaveLength(1);
  });

  it('signs out locally while offline and still passes the error on', async () => {
    secureEntries.set('auth_token', await signInDirectly(service(), freshDigits()));
    const auth = renderSession();
    await waitFor(() => expect(auth().user).not.toBeNull());
    jest.spyOn(globalThis, 'fetch').mockRejectedValue(new TypeError('fetch failed'));
    let failure: unknown;
    await act(() =>
      auth()
        .signOut()
        .catch((error) => void (failure = error)),
    );
    expect(failure).toMatchObject({
      name: 'NetworkError',
      message: "You're offline. Check your connection and try again.",
    });
    expect(auth().user).toBeNull();
    expect(secureEntries.has('auth_token')).toBe(false);
    expect(google.signOutOfGoogle).toHaveBeenCalled();
  });
});

describe('Google sign-in', () => {
  it('yields no and stores nothing when the user cancels', async () => {
    google.startGoogleSignIn.mockResolvedValueOnce({ type: 'cancelled' });
    const auth = renderSession();
    await waitFor(() => expect(auth().loading).toBe(false));
    let result: boolean | undefined;
    await act(async () => {
      result = await auth().signInWithGoogle();
    });
    expect(result).toBe(false);
    expect(auth().user).toBeNull();
    expect(secureEntries.size).toBe(0);
  });

  it('fails without an ID token and stores nothing', async () => {
    google.startGoogleSignIn.mockResolvedValueOnce({ type: 'success', idToken: null });
    const auth = renderSession();
    await waitFor(() => expect(auth().loading).toBe(false));
    await expect(act(() => auth().signInWithGoogle())).rejects.toThrow(
      "Google didn't return an ID token",
    );
    expect(auth().user).toBeNull();
    expect(secureEntries.size).toBe(0);
  });

  it('passes the service refusal of a bad ID token on, unchanged', async () => {
    google.startGoogleSignIn.mockResolvedValueOnce({ type: 'success', idToken: 'forged' });
    const auth = renderSession();
    await waitFor(() => expect(auth().loading).toBe(false));
    await expect(act(() => auth().signInWithGoogle())).rejects.toMatchObject({
      name: 'ApiError',
    });
    expect(secureEntries.size).toBe(0);
  });
});
