import { act, fireEvent, screen, waitFor, within } from 'expo-router/testing-library';
import { Alert } from 'react-native';

import { findLoginScreen } from '../../components/__tests__/signInKit';
import {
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

let phoneToken: string;

// Three devices of one account. A verified code is spent at once, so the same number may ask for
// the next device's code right away.
const service = liveServiceForFile(async (started) => {
  const digits = freshDigits();
  await signInDirectly(started, digits, 'Test tablet');
  phoneToken = await signInDirectly(started, digits, 'Pixel 7');
  await signInDirectly(started, digits, 'Old phone');
});

const cardOf = (deviceName: string) =>
  screen
    .getAllByTestId(/^account\.device\.[^.]+$/)
    .find((node) => within(node).queryByText(deviceName))!;
const tabletCard = () => cardOf('Test tablet');

it('lists every device and asks before logging the other one out', async () => {
  const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  renderAppAs(phoneToken, '/account');
  await screen.findByTestId('account.profile', {}, { timeout: 10000 });
  await waitFor(() => expect(screen.queryByTestId('account.sessionsLoading')).toBeNull(), {
    timeout: 10000,
  });
  // The catalogue keeps the two spaces around the dot; the matcher must not fold them.
  expect(screen.getByText('Pixel 7  ·  this device', { normalizer: (t) => t })).toBeTruthy();
  // This device comes first, though the service puts the most recently used first.
  const cards = screen.getAllByTestId(/^account\.device\.[^.]+$/);
  expect(within(cards[0]).queryByText(/this device$/)).toBeTruthy();
  expect(screen.getByTestId('account.profile.phone').props.children).toMatch(/^\+91 \d{5} \d{5}$/);
  expect(screen.getByText('Test tablet')).toBeTruthy();
  expect(screen.getAllByText(/^127\.0\.0\.1 · last active /)).toHaveLength(3);
  // Only the other device offers "Log out" on its card.
  const logOuts = screen.getAllByText('Log out');
  expect(logOuts).toHaveLength(3); // the two other devices' cards and the footer row
  fireEvent.press(within(tabletCard()).getByText('Log out'));
  expect(alert).toHaveBeenCalledWith('Log out this device?', 'Test tablet', expect.any(Array));
  const buttons = alert.mock.calls[0][2]!;
  expect(buttons.map((b) => [b.text, b.style])).toEqual([
    ['Cancel', 'cancel'],
    ['Log out', 'destructive'],
  ]);

  // Confirming ends the tablet's session on the service and drops its card.
  // Not awaited inside act: the request needs the fake clock that only waitFor moves on.
  act(() => void buttons[1].onPress!());
  await waitFor(() => expect(screen.queryByText('Test tablet')).toBeNull());
  expect(screen.getByText('Old phone')).toBeTruthy();
  // The file's first test draws the whole app for the first time, slow on a loaded machine.
}, 60000);

const sessionRequests = (spy: jest.SpyInstance) =>
  spy.mock.calls.filter(([url]) => new URL(String(url)).pathname.endsWith('/auth/sessions'));

it('edits the name, trimmed, and refuses a blank one', async () => {
  const fetchSpy = jest.spyOn(globalThis, 'fetch');
  renderAppAs(phoneToken, '/account');
  expect(
    await screen.findByTestId('account.profile.initial', {}, { timeout: 10000 }),
  ).toHaveTextContent('+');
  fireEvent.press(screen.getByText('Add your name'));
  fireEvent.changeText(screen.getByTestId('account.profile.nameInput'), '   ');
  const patches = () =>
    fetchSpy.mock.calls.filter(([, init]) => (init as RequestInit | undefined)?.method === 'PATCH');
  fireEvent.press(screen.getByTestId('account.profile.save'));
  expect(screen.getByTestId('account.profile.nameMissing')).toHaveTextContent(
    'Type a name to save it.',
  );
  expect(patches()).toHaveLength(0);
  fireEvent.changeText(screen.getByTestId('account.profile.nameInput'), '  Asha Rao ');
  fireEvent.press(screen.getByTestId('account.profile.save'));
  expect(await screen.findByText('Asha Rao')).toBeTruthy();
  expect(screen.getByTestId('account.profile.initial')).toHaveTextContent('A');
  // The device list was asked for once this visit: neither the restore nor the rename asks again.
  expect(sessionRequests(fetchSpy)).toHaveLength(1);

  // Cancel puts the stored name back into the field.
  fireEvent.press(screen.getByText('Asha Rao'));
  fireEvent.changeText(screen.getByTestId('account.profile.nameInput'), 'Ravi');
  fireEvent.press(screen.getByTestId('account.profile.cancel'));
  fireEvent.press(screen.getByText('Asha Rao'));
  expect(screen.getByTestId('account.profile.nameInput')).toHaveDisplayValue('Asha Rao');

  // A failed save says so and keeps the edit open with what was typed.
  const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  fireEvent.changeText(screen.getByTestId('account.profile.nameInput'), 'Ravi');
  jest.spyOn(globalThis, 'fetch').mockRejectedValueOnce(new TypeError('fetch failed'));
  fireEvent.press(screen.getByTestId('account.profile.save'));
  await waitFor(() =>
    expect(alert).toHaveBeenCalledWith("Couldn't save your name", 'Try again in a moment.'),
  );
  expect(await screen.findByTestId('account.profile.save')).toBeEnabled();
  expect(screen.getByTestId('account.profile.nameInput')).toHaveDisplayValue('Ravi');
});

it('starts an edit from the stored name when the user was restored after the screen opened', async () => {
  const token = await signInDirectly(service(), freshDigits());
  const named = await fetch(`${service().origin}/api/backend/v1/auth/me`, {
    method: 'PATCH',
    headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
    body: JSON.stringify({ name: 'Meera' }),
  });
  expect(named.ok).toBe(true);
  renderAppAs(token, '/account');
  fireEvent.press(await screen.findByText('Meera', {}, { timeout: 10000 }));
  expect(screen.getByTestId('account.profile.nameInput')).toHaveDisplayValue('Meera');
});

it('stops the name at the service’s length and shows the service’s reason when it refuses', async () => {
  const token = await signInDirectly(service(), freshDigits());
  renderAppAs(token, '/account');
  fireEvent.press(await screen.findByText('Add your name', {}, { timeout: 10000 }));
  const input = screen.getByTestId('account.profile.nameInput');
  expect(input.props.maxLength).toBe(60);
  const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  // Typed past the field's own stop (a paste on some keyboards), the service still refuses it.
  fireEvent.changeText(input, 'A'.repeat(61));
  fireEvent.press(screen.getByTestId('account.profile.save'));
  await waitFor(() =>
    expect(alert).toHaveBeenCalledWith(
      "Couldn't save your name",
      'Your name must be between 1 and 60 characters long.',
    ),
  );
});

it('signs out and returns to the tabs even when the service cannot be told', async () => {
  const token = await signInDirectly(service(), freshDigits());
  renderAppAs(token, '/account');
  await screen.findByTestId('account.profile', {}, { timeout: 10000 });
  const fetchSpy = jest.spyOn(globalThis, 'fetch').mockRejectedValue(new TypeError('fetch failed'));
  fireEvent.press(screen.getByTestId('account.signOut'));
  // Asked first, in the app's own dialog; "Cancel" leaves everything as it was.
  expect(screen.getByTestId('account.signOutDialog')).toHaveTextContent(
    'Log out of OVELO on this device?Your wishlists and votes stay with your account.CancelLog out',
  );
  fireEvent.press(screen.getByTestId('account.signOutDialog.button.0'));
  expect(secureEntries.has('auth_token')).toBe(true);
  fireEvent.press(screen.getByTestId('account.signOut'));
  fireEvent.press(screen.getByTestId('account.signOutDialog.button.1'));
  await waitFor(() => expect(screen).toHavePathname('/'));
  await screen.findByTestId('discover.appName');
  expect(secureEntries.has('auth_token')).toBe(false);
  fetchSpy.mockRestore();
});

it('invites a signed-out shopper opening it from its address to log in', async () => {
  renderAppAs(null, '/account');
  expect(
    await screen.findByText('Log in to see your profile and the devices you are logged in on.'),
  ).toBeTruthy();
  fireEvent.press(screen.getByTestId('account.logIn'));
  expect(await findLoginScreen()).toBeTruthy();
});

it('greets on Home by the first word of the name that has a letter', async () => {
  const token = await signInDirectly(service(), freshDigits());
  const named = await fetch(`${service().origin}/api/backend/v1/auth/me`, {
    method: 'PATCH',
    headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
    body: JSON.stringify({ name: '👩🏽‍🍳 Priya Sharma' }),
  });
  expect(named.ok).toBe(true);
  renderAppAs(token, '/');
  expect(await screen.findByTestId('discover.greeting', {}, { timeout: 10000 })).toHaveTextContent(
    'Hi, Priya',
  );
});
