import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { startJourney } from './harness.mjs';

// A number of this run's own, so a rerun on the same service data never meets its limits.
const DIGITS = `97${String(Date.now()).slice(-8)}`;
const PHONE = `+91${DIGITS}`;
// As the screens write it.
const SPACED = `+91 ${DIGITS.slice(0, 5)} ${DIGITS.slice(5)}`;
// The journeys' Chromium names itself a Chrome on Linux, and the web app names its device so.
const BROWSER = 'Chrome on Linux';
const THIS_DEVICE = `${BROWSER}  ·  this device`;

/** From the choose step to the code check, typing the number and the code as a person would. */
async function signInWithWhatsApp(journey, page, seenCodes) {
  await page.getByTestId('login.whatsApp').click();
  await page.getByTestId('login.phoneInput').fill(DIGITS);
  await journey.screenshot(page, `login-phone-${seenCodes + 1}`);
  await page.getByTestId('login.sendCode').click();
  await page.getByText(`Enter the code sent to ${SPACED} on WhatsApp`).waitFor();
  await page.getByTestId('login.countdown').waitFor();
  await journey.screenshot(page, `login-code-${seenCodes + 1}`);
  // The sixth digit verifies by itself: Verify is never pressed.
  await page.getByTestId('login.codeInput').fill(await journey.nextCode(PHONE, seenCodes));
}

/** The device cards the account screen shows, in order, as their first lines. */
async function deviceTitles(page) {
  const cards = page.locator('[data-testid^="account.device."]:not([data-testid$=".logOut"])');
  return cards.evaluateAll((nodes) => nodes.map((node) => node.innerText.split('\n')[0]));
}

describe('accounts', () => {
  let journey;
  let first;
  let second;
  before(async () => {
    journey = await startJourney();
  });
  after(() => journey?.close());

  test('a first launch walks through onboarding into the login screen', async () => {
    first = await journey.newPage();
    await first.goto(`${journey.appOrigin}/`);
    await first.waitForURL(/\/onboarding$/, { timeout: 20000 });
    await first.getByText('Scan any product').waitFor();
    await journey.screenshot(first, 'onboarding-1');
    await first.getByTestId('onboarding.next').click();
    await first.getByTestId('onboarding.next').getByText('Next').waitFor();
    await journey.screenshot(first, 'onboarding-2');
    await first.getByTestId('onboarding.next').click();
    await first.getByText('Get Started').waitFor({ timeout: 5000 });
    await journey.screenshot(first, 'onboarding-3');
    await first.getByText('Get Started').click();
    await first.waitForURL(/\/login\?from=onboarding$/);
    await first.getByTestId('login.skip').waitFor();
    assert.equal(await first.getByTestId('login.close').count(), 0);
    await journey.screenshot(first, 'login-choose');
  });

  test('a new number signs in with a WhatsApp code, names itself and sees its account', async () => {
    await signInWithWhatsApp(journey, first, 0);
    await first.getByText('What should we call you?').waitFor({ timeout: 10000 });
    await journey.screenshot(first, 'login-name');
    await first.getByTestId('login.nameInput').fill('  Asha Rao ');
    await first.getByTestId('login.continue').click();

    // Opened from onboarding with nothing behind it, the login screen gives way to the tabs.
    await first.getByTestId('discover.greeting').waitFor({ timeout: 10000 });
    assert.equal(await first.getByTestId('discover.greeting').innerText(), 'Hi, Asha');
    assert.equal(new URL(first.url()).pathname, '/');

    await first.getByTestId('accountButton').click();
    await first.waitForURL(/\/account$/);
    await first.getByText('Asha Rao', { exact: true }).waitFor();
    await first.getByText(SPACED, { exact: true }).waitFor();
    await first.getByText(THIS_DEVICE).waitFor();
    assert.deepEqual(await deviceTitles(first), [THIS_DEVICE]);
    await journey.screenshot(first, 'account');
  });

  test('a second device signs in without the name step and shows up in the first one’s list', async () => {
    second = await journey.newPage({ seenOnboarding: true });
    await second.goto(`${journey.appOrigin}/login`);
    await second.getByTestId('login.whatsApp').waitFor({ timeout: 20000 });
    // A verified code is spent at once, and the service's one-minute wait between codes runs
    // from the code it still holds: the same number may ask again right away.
    await signInWithWhatsApp(journey, second, 1);
    await second.getByTestId('discover.greeting').waitFor({ timeout: 10000 });
    assert.equal(await second.getByText('What should we call you?').count(), 0);
    assert.equal(await second.getByTestId('discover.greeting').innerText(), 'Hi, Asha');

    // The list loads when the screen opens: opening it again shows the newcomer.
    await first.goBack();
    await first.getByTestId('accountButton').click();
    await first.waitForURL(/\/account$/);
    await first.getByTestId(/^account\.device\..+\.logOut$/).waitFor({ timeout: 10000 });
    // This device comes first, then the others, most recently used first.
    assert.deepEqual(await deviceTitles(first), [THIS_DEVICE, BROWSER]);
    await journey.screenshot(first, 'account-two-devices');
  });

  test('the first device logs the second one out after confirming', async () => {
    // The app draws its own dialog: the browser's would read "OK" and "Cancel".
    const browserDialogs = [];
    first.on('dialog', (dialog) => {
      browserDialogs.push(dialog.message());
      void dialog.dismiss();
    });
    await first.getByTestId(/^account\.device\..+\.logOut$/).click();
    const dialog = first.getByTestId('account.dialog');
    await dialog.waitFor();
    await journey.screenshot(first, 'account-log-out-device');
    assert.equal(await dialog.innerText(), `Log out this device?\n${BROWSER}\nCancel\nLog out`);
    await dialog.getByText('Log out', { exact: true }).click();
    await first.waitForFunction(
      () => document.querySelectorAll('[data-testid$=".logOut"]').length === 0,
    );
    assert.deepEqual(browserDialogs, []);
    assert.deepEqual(await deviceTitles(first), [THIS_DEVICE]);

    // The second device learns of it on its next question to the service: signed out, token gone.
    await second.reload();
    await second.getByTestId('discover.appName').waitFor({ timeout: 20000 });
    assert.equal(await second.getByTestId('discover.greeting').count(), 0);
    await second.waitForFunction(() => window.localStorage.getItem('auth_token') === null);
    await second.getByTestId('accountButton').click();
    await second.waitForURL(/\/login$/);
  });

  test('logging out of this device asks first, then returns to a signed-out Home', async () => {
    await first.getByTestId('account.signOut').click();
    const dialog = first.getByTestId('account.signOutDialog');
    await dialog.waitFor();
    await dialog.getByText('Log out', { exact: true }).click();
    await first.getByTestId('discover.appName').waitFor({ timeout: 10000 });
    assert.equal(new URL(first.url()).pathname, '/');
    assert.equal(await first.evaluate(() => window.localStorage.getItem('auth_token')), null);
  });
});
