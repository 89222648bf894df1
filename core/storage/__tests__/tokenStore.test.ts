import { setAuthToken } from '../../api/client';
import {
  clearToken,
  keepLastUser,
  loadLastUser,
  loadStoredToken,
  persistToken,
} from '../tokenStore';
import { secureEntries, secureStoreMock } from './secureStoreMock';

jest.mock(
  '../../../platform/secureStore',
  () => jest.requireActual('./secureStoreMock').secureStoreMock,
);
// The suite needs only the setter, never the client module itself.
jest.mock('../../api/client', () => ({ setAuthToken: jest.fn() }));

const slot = jest.mocked(setAuthToken);

// One timeline of token-slot writes and store calls, to check which happens first.
const timeline = () =>
  [
    slot,
    secureStoreMock.getItemAsync,
    secureStoreMock.setItemAsync,
    secureStoreMock.deleteItemAsync,
  ]
    .flatMap((fn, i) =>
      fn.mock.invocationCallOrder.map((order: number, call: number) => ({
        order,
        what: `${['slot', 'get', 'set', 'delete'][i]}(${fn.mock.calls[call].join(', ')})`,
      })),
    )
    .sort((a, b) => a.order - b.order)
    .map((e) => e.what);

beforeEach(() => {
  secureEntries.clear();
  jest.clearAllMocks();
});

describe('loadStoredToken', () => {
  it.each([
    ['a stored token', 'tok-123', 'tok-123'],
    ['no stored token', undefined, null],
  ])('with %s puts it in the token slot and yields it', async (_case, stored, expected) => {
    if (stored) secureEntries.set('auth_token', stored);
    await expect(loadStoredToken()).resolves.toBe(expected);
    expect(timeline()).toEqual(['get(auth_token)', `slot(${expected ?? ''})`]);
    expect(slot).toHaveBeenCalledWith(expected);
  });

  it('passes a store failure on and leaves the slot alone', async () => {
    secureStoreMock.getItemAsync.mockRejectedValueOnce(new Error('Keystore unavailable'));
    await expect(loadStoredToken()).rejects.toThrow('Keystore unavailable');
    expect(slot).not.toHaveBeenCalled();
  });
});

describe('persistToken', () => {
  it('fills the slot first, then stores the token', async () => {
    await persistToken('tok-new');
    expect(timeline()).toEqual(['slot(tok-new)', 'set(auth_token, tok-new)']);
    expect(secureEntries.get('auth_token')).toBe('tok-new');
  });

  it('passes a store failure on after filling the slot', async () => {
    secureStoreMock.setItemAsync.mockRejectedValueOnce(new Error('Keystore unavailable'));
    await expect(persistToken('tok-new')).rejects.toThrow('Keystore unavailable');
    expect(slot).toHaveBeenCalledWith('tok-new');
  });
});

describe('clearToken', () => {
  it('empties the slot first, then deletes the stored token', async () => {
    secureEntries.set('auth_token', 'tok-old');
    await clearToken();
    expect(timeline()).toEqual(['slot()', 'delete(auth_token)', 'delete(auth_user_v1)']);
    expect(slot).toHaveBeenCalledWith(null);
    expect(secureEntries.has('auth_token')).toBe(false);
  });

  it('deletes the kept user with the token and leaves the other secure entries alone', async () => {
    secureEntries.set('auth_token', 'tok-old');
    secureEntries.set('auth_user_v1', '{"name":"Asha"}');
    secureEntries.set('has_seen_onboarding', 'true');
    await clearToken();
    expect([...secureEntries]).toEqual([['has_seen_onboarding', 'true']]);
  });

  it('passes a store failure on after emptying the slot', async () => {
    secureStoreMock.deleteItemAsync.mockRejectedValueOnce(new Error('Keystore unavailable'));
    await expect(clearToken()).rejects.toThrow('Keystore unavailable');
    expect(slot).toHaveBeenCalledWith(null);
  });
});

describe('the last known user', () => {
  it('is kept as JSON beside the token and read back', async () => {
    await keepLastUser({ name: 'Asha', phone_e164: '+919876543210' });
    expect(secureEntries.get('auth_user_v1')).toBe('{"name":"Asha","phone_e164":"+919876543210"}');
    await expect(loadLastUser()).resolves.toEqual({ name: 'Asha', phone_e164: '+919876543210' });
  });

  it.each([
    ['nothing stored', undefined],
    ['a text that is not JSON', '{"name":'],
    ['a JSON list', '["Asha"]'],
    ['JSON null', 'null'],
  ])('is none with %s', async (_case, stored) => {
    if (stored !== undefined) secureEntries.set('auth_user_v1', stored);
    await expect(loadLastUser()).resolves.toBeNull();
  });

  it('is not written when the store fails, without failing', async () => {
    secureStoreMock.setItemAsync.mockRejectedValueOnce(new Error('Keystore unavailable'));
    await expect(keepLastUser({ name: 'Asha' })).resolves.toBeUndefined();
    expect(secureEntries.has('auth_user_v1')).toBe(false);
  });
});
