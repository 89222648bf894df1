import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { startJourney } from './harness.mjs';

describe('start-up', () => {
  let journey;
  before(async () => {
    journey = await startJourney();
  });
  after(() => journey?.close());

  test('a first launch lands on the onboarding route', async () => {
    const page = await journey.newPage();
    await page.goto(journey.appOrigin + '/');
    await page.waitForURL(/\/onboarding$/, { timeout: 20000 });
    assert.match(page.url(), /\/onboarding$/);
  });

  test('a first launch at a shared product link opens the product, and onboarding comes later', async () => {
    const page = await journey.newPage();
    const [product] = (
      await (await fetch(`${journey.origin}/api/backend/v1/products?limit=1`)).json()
    ).items;
    await page.goto(`${journey.appOrigin}/product/${product.id}`);
    await page.getByTestId('product.name').waitFor({ timeout: 20000 });
    assert.equal(new URL(page.url()).pathname, `/product/${product.id}`);
    assert.equal(await page.getByTestId('screen.onboarding').count(), 0);
    // The next plain launch of the app offers onboarding.
    await page.goto(journey.appOrigin + '/');
    await page.waitForURL(/\/onboarding$/, { timeout: 20000 });
  });

  test('a launch with the flag stored lands on the Home tab', async () => {
    const page = await journey.newPage({ seenOnboarding: true });
    await page.goto(journey.appOrigin + '/');
    await page.getByTestId('screen.home').waitFor({ timeout: 20000 });
    assert.equal(new URL(page.url()).pathname, '/');
    await journey.screenshot(page, 'home');
  });

  // The browser asks for some things by itself (the site icon), outside the page's own requests.
  test('a launch asks the service for nothing it does not have', async () => {
    const page = await journey.newPage({ seenOnboarding: true });
    const refused = [];
    const network = await page.context().newCDPSession(page);
    await network.send('Network.enable');
    network.on('Network.responseReceived', ({ response }) => {
      if (response.status >= 400) refused.push(`${response.status} ${response.url}`);
    });
    await page.goto(journey.appOrigin + '/');
    await page
      .getByTestId(/^productCard\.[a-z0-9]{10}$/)
      .first()
      .waitFor({ timeout: 30000 });
    const icon = await page.request.get(journey.appOrigin + '/favicon.ico');
    assert.equal(icon.status(), 200);
    assert.match(icon.headers()['content-type'], /icon/);
    await page.waitForLoadState('networkidle');
    assert.deepEqual(refused, []);
  });

  // One build for every address: the service runs on a free port here, and the app must talk to
  // the address it was opened at, for its data and its pictures alike.
  for (const host of ['127.0.0.1', 'localhost']) {
    test(`opened at ${host} on the service's port, the app talks to that address`, async (t) => {
      if (journey.appOrigin !== journey.origin) return t.skip('this build names its own origin');
      const origin = journey.origin.replace('127.0.0.1', host);
      const page = await journey.newPage({ seenOnboarding: true });
      const asked = [];
      page.on('request', (request) => asked.push(new URL(request.url()).origin));
      await page.goto(`${origin}/`);
      await page
        .getByTestId(/^productCard\.[a-z0-9]{10}$/)
        .first()
        .waitFor({ timeout: 30000 });
      await page.waitForFunction(
        () =>
          [...document.querySelectorAll('img')].some((img) => img.complete && img.naturalWidth > 0),
        null,
        { timeout: 30000 },
      );
      assert.notEqual(new URL(origin).port, '8080');
      assert.deepEqual([...new Set(asked.filter((o) => o.startsWith('http')))], [origin]);
    });
  }
});
