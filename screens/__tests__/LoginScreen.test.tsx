import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { configure } from '@testing-library/react-native';
import { router } from 'expo-router';

import { setAuthToken } from '../../core/api';

import {
  codeFor,
  freshDigits,
  liveServiceForFile,
  signInDirectly,
} from '../../core/session/__tests__/liveService';
import { secureEntries } from '../../core/storage/__tests__/secureStoreMock';
import { renderAppAs } from './signedInApp';

jest.mock(
  '../../platform/secureStore',
  () => jest.requireActual('../../core/storage/__tests__/secureStoreMock').secureStoreMock,
);
jest.mock('../../modules/phone-number-hint', () => ({
  getPhoneNumberHint: jest.fn(async () => null),
}));
jest.mock('../../platform/googleSignIn', () =>
  jest.requireActual('../../core/session/__tests__/liveService').googleSignInMock(),
);

const hint = jest.requireMock('../../modules/phone-number-hint').getPhoneNumberHint as jest.Mock;
const google = jest.requireMock('../../platform/googleSignIn');

const service = liveServiceForFile();

// The first requests to a fresh service, on a busy machine, can take a few seconds.
configure({ asyncUtilTimeout: 10000 });

beforeEach(() => {
  jest.clearAllMocks();
  jest.restoreAllMocks();
});

const byId = (id: string) => screen.getByTestId(id);
/** The number as the screen writes it: "+91 98765 43210". */
const spaced = (digits: string) => `+91 ${digits.slice(0, 5)} ${digits.slice(5)}`;

/** By default pushed over a plain stack screen, as any screen that needs a user does. */
async function openLogin(url?: string) {
  if (url) {
    renderAppAs(null, url);
  } else {
    renderAppAs(null, '/categories');
    await screen.findByTestId('screen.categories');
    act(() => router.push('/login'));
  }
  // The first step shows once the screen has looked for a sign-in kept from an earlier visit,
  // and takes presses once the screen has settled.
  await screen.findByTestId('login.whatsApp');
  await waitFor(() => expect(byId('login.whatsApp')).toBeEnabled());
  return screen.getByTestId('screen.login');
}

async function toPhoneStep() {
  fireEvent.press(byId('login.whatsApp'));
  return screen.findByTestId('login.phoneInput');
}

async function sendCodeTo(digits: string) {
  await toPhoneStep();
  fireEvent.changeText(byId('login.phoneInput'), digits);
  fireEvent.press(byId('login.sendCode'));
  await screen.findByText(`Enter the code sent to ${spaced(digits)} on WhatsApp`);
}

/** The account's record as the service holds it, read with the token the app stored. */
async function storedAccount() {
  // A fetch awaited outside a wait never settles on renderRouter's fake timers.
  jest.useRealTimers();
  const me = await fetch(`${service().origin}/api/backend/v1/auth/me`, {
    headers: { Authorization: `Bearer ${secureEntries.get('auth_token')}` },
  });
  return me.json();
}

describe('WhatsApp sign-in', () => {
  it('asks a new account for a name after the sixth digit, without pressing Verify', async () => {
    const digits = freshDigits();
    await openLogin();
    await sendCodeTo(digits);
    expect(byId('login.countdown')).toHaveTextContent('Resend code in 60s');
    fireEvent.changeText(byId('login.codeInput'), await codeFor(service(), `+91${digits}`));
    await screen.findByText('What should we call you?');
    expect(byId('login.continue')).toBeDisabled();
    fireEvent.changeText(byId('login.nameInput'), '  Asha Rao ');
    fireEvent.press(byId('login.continue'));
    await waitFor(() => expect(screen).toHavePathname('/categories'));
    expect(await storedAccount()).toMatchObject({ name: 'Asha Rao', phone_e164: `+91${digits}` });
  });

  it('never shows the name step to an account that has a name', async () => {
    // A verified code is spent at once, so the same number may ask for another right away.
    const digits = freshDigits();
    const token = await signInDirectly(service(), digits);
    const named = await fetch(`${service().origin}/api/backend/v1/auth/me`, {
      method: 'PATCH',
      headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
      body: JSON.stringify({ name: 'Ravi' }),
    });
    expect(named.ok).toBe(true);
    const printed = service().output().length;
    await openLogin();
    await sendCodeTo(digits);
    await waitFor(() => expect(service().output().length).toBeGreaterThan(printed));
    fireEvent.changeText(byId('login.codeInput'), await codeFor(service(), `+91${digits}`));
    await waitFor(() => expect(screen).toHavePathname('/categories'));
    expect(screen.queryByText('What should we call you?')).toBeNull();
    expect(await storedAccount()).toMatchObject({ name: 'Ravi' });
  });

  it('skipping the name leaves the user signed in without one', async () => {
    const digits = freshDigits();
    await openLogin('/login?from=onboarding');
    await sendCodeTo(digits);
    fireEvent.changeText(byId('login.codeInput'), await codeFor(service(), `+91${digits}`));
    fireEvent.press(await screen.findByTestId('login.skipName'));
    // Nothing to go back to: the tabs, where Home greets the signed-in user.
    await screen.findByTestId('discover.greeting');
    expect(screen).toHavePathname('/');
    expect(await storedAccount()).toMatchObject({ name: null, phone_e164: `+91${digits}` });
  });

  it('keeps a wrong code in place and shows the service’s own words', async () => {
    const digits = freshDigits();
    await openLogin();
    await sendCodeTo(digits);
    const real = await codeFor(service(), `+91${digits}`);
    const wrong = real === '000000' ? '111111' : '000000';
    fireEvent.changeText(byId('login.codeInput'), wrong);
    expect(await screen.findByTestId('login.message')).toHaveTextContent(
      'That code is wrong. You have 4 more tries left.',
    );
    expect(byId('login.codeInput')).toHaveDisplayValue(wrong);
    expect(secureEntries.has('auth_token')).toBe(false);
  });

  it('checks a code once: a press on Verify after the sixth digit, or again after a refusal, sends nothing', async () => {
    const digits = freshDigits();
    await openLogin();
    await sendCodeTo(digits);
    const real = await codeFor(service(), `+91${digits}`);
    const wrong = real === '000000' ? '111111' : '000000';
    const fetched = jest.spyOn(globalThis, 'fetch');
    const checks = () =>
      fetched.mock.calls.filter(([url]) => String(url).endsWith('/verify-otp')).length;
    fireEvent.changeText(byId('login.codeInput'), wrong);
    fireEvent.press(byId('login.verify'));
    expect(await screen.findByTestId('login.message')).toHaveTextContent(
      'That code is wrong. You have 4 more tries left.',
    );
    expect(byId('login.verify')).toBeDisabled();
    fireEvent.press(byId('login.verify'));
    expect(checks()).toBe(1);
    // A changed code is checked at once, by itself.
    fireEvent.changeText(byId('login.codeInput'), real);
    await waitFor(() => expect(secureEntries.has('auth_token')).toBe(true));
    expect(checks()).toBe(2);
  });

  it('counts down the service’s own wait for a new code once the last try is spent', async () => {
    const digits = freshDigits();
    await openLogin();
    await sendCodeTo(digits);
    const real = await codeFor(service(), `+91${digits}`);
    for (let i = 1; i <= 5; i += 1) {
      const wrong = String((Number(real) + i) % 1_000_000).padStart(6, '0');
      fireEvent.changeText(byId('login.codeInput'), wrong);
      await waitFor(() =>
        expect(byId('login.message')).toHaveTextContent(
          i === 5 ? /last try/ : new RegExp(`${5 - i} more`),
        ),
      );
    }
    // A spent code makes the service wait twice the resend wait, and the screen says so.
    await waitFor(() =>
      expect(byId('login.countdown')).toHaveTextContent(
        /^You can ask for a new code in (1[01]\d|120)s$/,
      ),
    );
    expect(byId('login.verify')).toBeDisabled();
    fireEvent.changeText(byId('login.codeInput'), real);
    expect(byId('login.verify')).toBeDisabled();
  });

  it('enables Send code only for ten digits', async () => {
    await openLogin();
    await toPhoneStep();
    fireEvent.changeText(byId('login.phoneInput'), '98765 432');
    expect(byId('login.sendCode')).toBeDisabled();
    fireEvent.changeText(byId('login.phoneInput'), '98765 43210 9');
    expect(byId('login.phoneInput')).toHaveDisplayValue('9876543210');
    expect(byId('login.sendCode')).toBeEnabled();
  });

  it.each(['98765 43210', '+91 98765 43210', '+91-98765-43210', '098765 43210'])(
    'a pasted %j becomes the ten-digit number',
    async (pasted) => {
      await openLogin();
      await toPhoneStep();
      fireEvent.changeText(byId('login.phoneInput'), pasted);
      expect(byId('login.phoneInput')).toHaveDisplayValue('9876543210');
      expect(byId('login.sendCode')).toBeEnabled();
    },
  );

  it('keeps the country code apart when "+91 98765 43210" is typed key by key', async () => {
    await openLogin();
    await toPhoneStep();
    const typed = '+91 98765 43210';
    for (let end = 1; end <= typed.length; end += 1) {
      // Each key adds to what the field shows, as a keyboard does.
      const shown = byId('login.phoneInput').props.value as string;
      fireEvent.changeText(byId('login.phoneInput'), shown + typed[end - 1]);
    }
    expect(byId('login.phoneInput')).toHaveDisplayValue('9876543210');
    expect(byId('login.sendCode')).toBeEnabled();
  });

  it('shows the offline notice when the code cannot be asked for', async () => {
    await openLogin();
    await toPhoneStep();
    jest.spyOn(globalThis, 'fetch').mockRejectedValue(new TypeError('fetch failed'));
    fireEvent.changeText(byId('login.phoneInput'), freshDigits());
    fireEvent.press(byId('login.sendCode'));
    expect(await screen.findByTestId('login.message')).toHaveTextContent(
      "You're offline. Check your connection and try again.",
    );
    expect(byId('login.phoneInput')).toBeTruthy();
  });

  it('counts 60 down to 1, then offers "Resend code"', async () => {
    jest.useFakeTimers({ advanceTimers: true });
    const digits = freshDigits();
    await openLogin();
    await sendCodeTo(digits);
    expect(byId('login.countdown')).toHaveTextContent('Resend code in 60s');
    act(() => jest.advanceTimersByTime(59_000));
    expect(byId('login.countdown')).toHaveTextContent('Resend code in 1s');
    act(() => jest.advanceTimersByTime(1_000));
    expect(screen.queryByTestId('login.countdown')).toBeNull();
    // Only the app's clock moved: the service still holds the number to its own wait.
    fireEvent.press(byId('login.resend'));
    expect(await screen.findByTestId('login.message')).toHaveTextContent(
      /^Please wait \d+ seconds? before asking for a new code\.$/,
    );
  });
});

describe('a sign-in left half-way', () => {
  /** A reload: the app starts again from what the device kept, here on the login route. */
  async function reloadAt(url: string) {
    screen.unmount();
    setAuthToken(null);
    renderRouter('./routes', { initialUrl: url });
    return screen.findByTestId('screen.login');
  }

  it('reopens the code step with the countdown where it was, and takes the code', async () => {
    jest.useFakeTimers({ advanceTimers: true });
    const digits = freshDigits();
    await openLogin('/login');
    await sendCodeTo(digits);
    act(() => jest.advanceTimersByTime(20_000));
    await reloadAt('/login');
    await screen.findByText(`Enter the code sent to ${spaced(digits)} on WhatsApp`);
    expect(byId('login.countdown')).toHaveTextContent(/^Resend code in 4\ds$/);
    fireEvent.changeText(byId('login.codeInput'), await codeFor(service(), `+91${digits}`));
    await screen.findByText('What should we call you?');
  });

  it('reopens the name step for the signed-in user without a name', async () => {
    const digits = freshDigits();
    await openLogin('/login');
    await sendCodeTo(digits);
    fireEvent.changeText(byId('login.codeInput'), await codeFor(service(), `+91${digits}`));
    await screen.findByText('What should we call you?');
    await reloadAt('/login');
    await screen.findByText('What should we call you?');
    fireEvent.press(byId('login.skipName'));
    await waitFor(() => expect(screen).toHavePathname('/'));
    await reloadAt('/login');
    await screen.findByTestId('login.whatsApp');
  });

  it('"Use another number" goes back to the number, and the first step after a reload', async () => {
    const digits = freshDigits();
    await openLogin();
    await sendCodeTo(digits);
    fireEvent.press(byId('login.otherNumber'));
    expect(await screen.findByTestId('login.phoneInput')).toHaveDisplayValue(digits);
    expect(secureEntries.has('pending_login_v1')).toBe(false);
    await reloadAt('/login');
    await screen.findByTestId('login.whatsApp');
  });
});

describe('the phone-number hint', () => {
  it('fills the field with the last ten digits and sends a code at once', async () => {
    const digits = freshDigits();
    hint.mockResolvedValueOnce(`+91 ${digits.slice(0, 5)} ${digits.slice(5)}`);
    await openLogin();
    fireEvent.press(byId('login.whatsApp'));
    await screen.findByText(`Enter the code sent to ${spaced(digits)} on WhatsApp`);
  });

  it.each([
    ['a short number', '98765', '98765'],
    ['no number', null, ''],
  ])('with %s fills what it has and sends nothing', async (_case, picked, shown) => {
    hint.mockResolvedValueOnce(picked);
    await openLogin();
    await toPhoneStep();
    await waitFor(() => expect(hint).toHaveBeenCalledTimes(1));
    await waitFor(() => expect(byId('login.phoneInput')).toHaveDisplayValue(shown));
    expect(byId('login.sendCode')).toBeDisabled();
  });

  it('is asked again after going Back and returning', async () => {
    await openLogin();
    await toPhoneStep();
    fireEvent.press(byId('login.back'));
    await toPhoneStep();
    await waitFor(() => expect(hint).toHaveBeenCalledTimes(2));
  });
});

describe('Google sign-in', () => {
  it('stays on the choose step without a message when the user cancels', async () => {
    google.startGoogleSignIn.mockResolvedValueOnce({ type: 'cancelled' });
    await openLogin();
    fireEvent.press(byId('login.google'));
    await waitFor(() => expect(google.startGoogleSignIn).toHaveBeenCalled());
    await waitFor(() => expect(byId('login.google')).toBeEnabled());
    expect(screen.queryByTestId('login.message')).toBeNull();
    expect(screen.getByTestId('screen.login')).toBeTruthy();
  });

  it.each([
    ['no ID token', { type: 'success', idToken: null }, "Google didn't return an ID token"],
    ['an error without words', new Error(''), 'Google sign-in failed'],
  ])('shows a message for %s', async (_case, outcome, message) => {
    if (outcome instanceof Error) google.startGoogleSignIn.mockRejectedValueOnce(outcome);
    else google.startGoogleSignIn.mockResolvedValueOnce(outcome);
    await openLogin();
    fireEvent.press(byId('login.google'));
    expect(await screen.findByTestId('login.message')).toHaveTextContent(message);
  });
});

describe('leaving', () => {
  it('from onboarding offers Skip, no back chevron, and lands on the tabs', async () => {
    await openLogin('/login?from=onboarding');
    expect(screen.queryByTestId('login.close')).toBeNull();
    fireEvent.press(byId('login.skip'));
    await waitFor(() => expect(screen).toHavePathname('/'));
  });

  it('opened by a push offers the chevron and goes back to the opener', async () => {
    await openLogin();
    await screen.findByTestId('login.close');
    expect(screen.queryByTestId('login.skip')).toBeNull();
    fireEvent.press(byId('login.close'));
    await waitFor(() => expect(screen).toHavePathname('/categories'));
  });
});
