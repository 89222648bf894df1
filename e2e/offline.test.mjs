import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { startJourney } from './harness.mjs';

const CARD = /^productCard\.[a-z0-9]{10}$/;
const OFFLINE = "You're offline. Check your connection and try again.";

/** Whether the kept query cache in the page's store holds a query whose key starts so. */
function isKept(page, keyStart) {
  return page.waitForFunction(
    (start) => (window.localStorage.getItem('query_cache_v1') ?? '').includes(start),
    keyStart,
    { timeout: 15000 },
  );
}

async function cardIds(page) {
  const ids = await page
    .getByTestId(CARD)
    .evaluateAll((cards) => cards.map((card) => card.getAttribute('data-testid')));
  return ids.map((id) => id.slice('productCard.'.length));
}

describe('offline', () => {
  let journey;
  let page;
  let context;
  before(async () => {
    journey = await startJourney();
    page = await journey.newPage({ seenOnboarding: true });
    context = page.context();
  });
  after(() => journey?.close());

  test('reloads and opens the app with no network: Home’s last feed, products seen before, the rest on return', async () => {
    await page.goto(`${journey.appOrigin}/`);
    await page.getByTestId(CARD).first().waitFor({ timeout: 30000 });
    await isKept(page, '"queryKey":["feed","",null]');
    // The app's own files are kept once its worker runs the page.
    await page.waitForFunction(() => navigator.serviceWorker?.controller != null, null, {
      timeout: 30000,
    });

    const reply = await fetch(`${journey.origin}/api/backend/v1/products?limit=4&q=tea`);
    const products = (await reply.json()).items;
    assert.equal(products.length, 4);
    for (const product of products.slice(0, 3)) {
      await page.goto(`${journey.appOrigin}/product/${product.id}`);
      await page.getByTestId('product.name').last().waitFor({ timeout: 30000 });
      await isKept(page, `"queryKey":["product","${product.id}"]`);
    }
    const lastFeed = await page.evaluate(() => {
      const kept = JSON.parse(window.localStorage.getItem('query_cache_v1'));
      const feed = kept.clientState.queries.find((q) => q.queryKey[0] === 'feed');
      return feed.state.data.pages[0].items.map((item) => item.id);
    });

    // The browser's own offline mode: nothing reaches the service, the app's files included.
    await context.setOffline(true);
    await page.reload();
    await page.getByTestId('product.name').last().waitFor({ timeout: 30000 });
    await page.goto(`${journey.appOrigin}/`);
    await page.getByTestId(CARD).first().waitFor({ timeout: 30000 });
    assert.deepEqual((await cardIds(page)).slice(0, 9), lastFeed.slice(0, 9));
    assert.equal(await page.getByText(OFFLINE).count(), 0);

    // Each opened anew by its address, as a shopper would from a link or the address bar.
    for (const product of products.slice(0, 3)) {
      await page.goto(`${journey.appOrigin}/product/${product.id}`);
      const name = page.getByTestId('product.name').last();
      await name.waitFor({ timeout: 30000 });
      assert.match(await name.innerText(), new RegExp(product.name.slice(0, 10)));
      await page.getByTestId('grade-badge.tile').last().waitFor();
      await page.getByText('Nutrition facts', { exact: true }).last().waitFor();
    }

    // Search says it is offline instead of leaving the feed on screen as its answer.
    await page.goto(`${journey.appOrigin}/`);
    await page.getByTestId(CARD).first().waitFor({ timeout: 30000 });
    await page.getByTestId('searchBar.input').last().fill('masala');
    await page.getByText(OFFLINE).last().waitFor({ timeout: 30000 });
    assert.equal(await page.getByTestId(CARD).count(), 0);

    const fourth = products[3];
    await page.goto(`${journey.appOrigin}/product/${fourth.id}`);
    await page.getByText(OFFLINE).last().waitFor({ timeout: 30000 });

    // Back online: the page that had nothing asks again by itself, without a reload.
    const asked = page.waitForRequest((request) =>
      request.url().endsWith(`/api/backend/v1/products/${fourth.id}`),
    );
    await context.setOffline(false);
    await asked;
    const name = page.getByTestId('product.name').last();
    await name.waitFor({ timeout: 30000 });
    assert.match(await name.innerText(), new RegExp(fourth.name.slice(0, 10)));
    await journey.screenshot(page, 'offline-back-online');
  });
});

describe('the product page’s own code, and the other screens’', () => {
  let journey;
  before(async () => {
    journey = await startJourney();
  });
  after(() => journey?.close());
  const PAGE_CODE = /\/_expo\/static\/js\/web\/Product(Screen|Sections)-[0-9a-f]+\.js$/;
  const LATER_CODE = /\/_expo\/static\/js\/web\/laterScreens-[0-9a-f]+\.js$/;

  test('is fetched while Home sits idle, before any product is opened', async () => {
    const page = await journey.newPage({ seenOnboarding: true });
    const asked = (part) =>
      page.waitForRequest((request) => PAGE_CODE.exec(request.url())?.[1] === part, {
        timeout: 30000,
      });
    const both = Promise.all([asked('Screen'), asked('Sections')]);
    await page.goto(`${journey.appOrigin}/`);
    await page.getByTestId(CARD).first().waitFor({ timeout: 30000 });
    await both;
    assert.equal(page.url(), `${journey.appOrigin}/`);
  });

  test('missing when the connection drops says so, and the page opens once it is back', async () => {
    const page = await journey.newPage({ seenOnboarding: true });
    const context = page.context();
    await context.route(PAGE_CODE, (route) => route.abort('internetdisconnected'));
    await page.goto(`${journey.appOrigin}/`);
    const card = page.getByTestId(CARD).first();
    await card.waitFor({ timeout: 30000 });
    await context.setOffline(true);
    await card.click();
    await page.getByText(OFFLINE).last().waitFor({ timeout: 30000 });
    await page.getByTestId('errorState.retry').last().waitFor();
    // The header's back arrow is drawn by the app, not a picture that needs the connection.
    await page.getByTestId('header.back').last().waitFor();

    await context.unroute(PAGE_CODE);
    await context.setOffline(false);
    await page.getByTestId('product.name').last().waitFor({ timeout: 30000 });
    await page.getByText('Nutrition facts', { exact: true }).last().waitFor({ timeout: 30000 });
  });

  test('another screen’s code missing when the connection drops says so, and it draws once back', async () => {
    const page = await journey.newPage({ seenOnboarding: true });
    const context = page.context();
    // Before the worker keeps the build's files: here it never does.
    await context.route('**/sw.js', (route) => route.abort('internetdisconnected'));
    await context.route(LATER_CODE, (route) => route.abort('internetdisconnected'));
    await page.goto(`${journey.appOrigin}/`);
    await page.getByTestId(CARD).first().waitFor({ timeout: 30000 });
    await context.setOffline(true);
    await page.getByTestId('tabBar.contribute').click();
    await page.getByText(OFFLINE).last().waitFor({ timeout: 30000 });
    await page.getByTestId('errorState.retry').last().waitFor();

    await context.unroute(LATER_CODE);
    await context.setOffline(false);
    await page.getByText('Log in to vote', { exact: false }).waitFor({ timeout: 30000 });
  });
});
