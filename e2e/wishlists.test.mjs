import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { startJourney } from './harness.mjs';

/** Signs a new number in through the service's own API; yields the bearer token. */
async function signInThroughService(journey) {
  const phone = `+9197${String(Date.now()).slice(-8)}`;
  const post = (path, body) =>
    fetch(`${journey.origin}/api/backend/v1${path}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
  assert.ok((await post('/auth/whatsapp/request-otp', { phone_e164: phone })).ok);
  const code = await journey.nextCode(phone);
  const verified = await post('/auth/whatsapp/verify-otp', {
    phone_e164: phone,
    code,
    device_name: 'Journey browser',
  });
  assert.ok(verified.ok);
  return (await verified.json()).token;
}

describe('wishlists and votes', () => {
  let journey;
  before(async () => {
    journey = await startJourney();
  });
  after(() => journey?.close());

  test('save a product to a new list, follow "View", vote, and earn a point', async () => {
    const token = await signInThroughService(journey);
    const [product] = (
      await (await fetch(`${journey.origin}/api/backend/v1/products?limit=1`)).json()
    ).items;
    const page = await journey.newPage({ seenOnboarding: true });
    // The web build keeps its secure store in localStorage under the same keys.
    await page.context().addInitScript((value) => {
      window.localStorage.setItem('auth_token', value);
    }, token);

    await page.goto(`${journey.appOrigin}/product/${product.id}`);
    const bar = page.getByTestId('wishlistBar');
    await bar.waitFor({ timeout: 20000 });
    await page.getByTestId('trustPanel').waitFor();
    await journey.screenshot(page, 'wishlist-product');

    await bar.click();
    await page.getByTestId('wishlistSheet.defaultRow').waitFor();
    await journey.screenshot(page, 'wishlist-sheet-first-use');
    await page.getByTestId('wishlistSheet.newWishlist').click();
    await page.getByTestId('wishlistSheet.nameInput').fill('  Road snacks  ');
    await page.getByTestId('wishlistSheet.add').click();
    await page.getByText('Added to Road snacks').waitFor();
    await journey.screenshot(page, 'wishlist-sheet-added');

    // The toast lies over the open sheet; its "View" leaves the page and the sheet with it.
    await page.getByText('View', { exact: true }).click();
    await page.waitForURL(/\/wishlist$/, { timeout: 10000 });
    await page.getByTestId('wishlistSheet').waitFor({ state: 'detached' });
    await page.getByText('Road snacks', { exact: true }).waitFor();
    assert.ok(await page.getByText('1 item', { exact: true }).isVisible());
    await journey.screenshot(page, 'wishlist-tab');

    // Leaving the page closed its sheet; back on it, the bar says what the service says.
    await page.goBack();
    await page.getByText('Saved to wishlist', { exact: true }).waitFor({ timeout: 10000 });
    await page.goto(`${journey.appOrigin}/wishlist`);
    await page.getByText('Road snacks', { exact: true }).click();
    await page.getByTestId(`productCard.${product.id}`).waitFor({ timeout: 10000 });
    await journey.screenshot(page, 'wishlist-detail');

    await page.getByTestId(`productCard.${product.id}`).click();
    await page.getByTestId('trustPanel.up').last().waitFor({ timeout: 20000 });
    await page.getByTestId('trustPanel.up').last().click();
    await page.getByText('100% of 1 vote says yes').waitFor();
    await journey.screenshot(page, 'wishlist-voted');

    await page.goto(`${journey.appOrigin}/contribute`);
    await page.getByText('1 point earned').waitFor({ timeout: 20000 });
    assert.ok(await page.getByTestId('voteRow.badge.up').isVisible());
    await journey.screenshot(page, 'contribute');
  });
});
