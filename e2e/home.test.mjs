import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { barcodeVideo, PHONE, startJourney } from './harness.mjs';

const CARD = /^productCard\.[a-z0-9]{10}$/;
// A demo product and the code printed on its pack.
const PRODUCT = { id: '95f7df7egh', barcode: '8904018004048' };

/** The tab bar's vertical shift and opacity as the browser draws them. */
function tabBarMotion(page) {
  return page.getByTestId('tabBar').evaluate((bar) => {
    const style = getComputedStyle(bar);
    return { shift: new DOMMatrix(style.transform).f, opacity: Number(style.opacity) };
  });
}

describe('Home', () => {
  let journey;
  let page;
  before(async () => {
    journey = await startJourney();
  });
  after(() => journey?.close());

  test('shows the feed, the categories and the healthy picks', async () => {
    page = await journey.newPage({ seenOnboarding: true });
    await page.goto(`${journey.appOrigin}/`);
    await page.getByTestId(CARD).first().waitFor({ timeout: 30000 });
    await page.getByTestId('categoryChip.tea').waitFor();
    await page.waitForFunction(
      () => document.querySelectorAll('[data-testid="healthyPicks.image"]').length === 3,
    );
    assert.ok(await page.getByText('Popular Categories').isVisible());
    assert.ok(await page.getByText('Healthy Picks').isVisible());
    await journey.screenshot(page, 'home-feed');
  });

  test('typing searches and a chip filters', async () => {
    await page.getByTestId('searchBar.input').fill('noodles');
    await page.getByText('Masala Instant Noodles').waitFor();
    assert.equal(await page.getByText('Healthy Picks').count(), 0);
    await page.getByTestId('searchBar.clear').click();
    await page.getByTestId('categoryChip.tea').click();
    await page.getByText('Assam CTC Strong Tea').waitFor();
    // As many cards as the service's own first page holds, however the catalogue grows: waited
    // for, as the grid draws its rows after the first.
    const reply = await fetch(`${journey.origin}/api/backend/v1/products?limit=30&category=tea`);
    const { items } = await reply.json();
    await page.waitForFunction(
      ({ source, count }) =>
        [...document.querySelectorAll('[data-testid]')].filter((node) =>
          new RegExp(source).test(node.getAttribute('data-testid')),
        ).length === count,
      { source: CARD.source, count: items.length },
    );
    assert.equal(await page.getByTestId(CARD).count(), items.length);
    await journey.screenshot(page, 'home-chip');
    await page.getByTestId('categoryChip.tea').click();
    await page.getByText('Healthy Picks').waitFor();
  });

  test('the tab bar hides while the grid scrolls down and returns on the way up', async () => {
    await page.mouse.move(PHONE.width / 2, PHONE.height / 2);
    await page.mouse.wheel(0, 600);
    await page.waitForFunction(
      () => getComputedStyle(document.querySelector('[data-testid="tabBar"]')).opacity === '0',
    );
    const hidden = await tabBarMotion(page);
    assert.ok(hidden.shift >= 68, `shifted ${hidden.shift}`);
    await journey.screenshot(page, 'home-scrolled');
    await page.mouse.wheel(0, -300);
    await page.waitForFunction(
      () => getComputedStyle(document.querySelector('[data-testid="tabBar"]')).opacity === '1',
    );
    assert.equal((await tabBarMotion(page)).shift, 0);
  });

  test('"View all" and a tile open their screens', async () => {
    await page.getByTestId('discover.viewAll').click();
    await page.waitForURL(/\/categories$/);
    await page.getByTestId('categories.namkeen').waitFor();
    await journey.screenshot(page, 'categories');
    await page.getByTestId('categories.namkeen').click();
    await page.waitForURL(/\/collection\/namkeen\?/);
    await page.getByTestId('collection.grid').getByTestId(CARD).first().waitFor();
    await journey.screenshot(page, 'collection-category');

    await page.goto(`${journey.appOrigin}/`);
    await page.getByTestId('healthyPicks.a_rated').click();
    await page.waitForURL(/\/collection\/a_rated\?title=A(\+|%20)Rated$/);
    await page.getByTestId('collection.grid').getByTestId(CARD).first().waitFor();
    await journey.screenshot(page, 'collection-a-rated');
  });
});

describe('Scan', () => {
  let journey;
  before(async () => {
    journey = await startJourney({
      browserArgs: [
        '--use-fake-ui-for-media-stream',
        '--use-fake-device-for-media-stream',
        `--use-file-for-fake-video-capture=${barcodeVideo(PRODUCT.barcode)}`,
      ],
    });
  });
  after(() => journey?.close());

  test('a scanned barcode that finds one product opens its page', async () => {
    const page = await journey.newPage({ seenOnboarding: true, permissions: ['camera'] });
    const wasm = [];
    page.context().on('request', (request) => {
      if (request.url().endsWith('.wasm')) wasm.push(request.url());
    });
    await page.goto(`${journey.appOrigin}/scan`);
    // The page opens as soon as the code is read: the camera's hint may never be seen.
    await page.waitForURL(new RegExp(`/product/${PRODUCT.id}$`), { timeout: 30000 });
    await page.getByTestId('product.gradeCard').waitFor();
    // The page's decoder and the service worker, keeping the build's files, ask for the same one.
    assert.match(
      [...new Set(wasm)].join(' '),
      /^http:\/\/[^/]+\/zxing\/zxing_reader\.[0-9a-f]{16}\.wasm$/,
    );
    assert.equal(new URL(wasm[0]).origin, journey.appOrigin);
  });
});
