// Every screen under axe-core's WCAG 2.2 A and AA rules at 390×844, then reflowed into a window
// 320 wide and into the same phone zoomed to 200 % (half as many CSS pixels each way).
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, afterEach, before, describe, test } from 'node:test';

import { axeViolations, blocking, overflow, smallTargets } from './audit.mjs';
import { PHONE, startJourney } from './harness.mjs';

const DIGITS = `95${String(Date.now()).slice(-8)}`;
const NARROW = { width: 320, height: 844 };
const ZOOMED = { width: PHONE.width / 2, height: PHONE.height / 2 };
const NOODLES = 'Masala Instant Noodles';
// What each screen counted, written beside the screenshots for the record.
const report = {};

const api = (journey, route) =>
  fetch(`${journey.origin}/api/backend/v1${route}`).then((reply) => reply.json());

function settled(page) {
  return page.evaluate(
    () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
  );
}

describe('accessibility of every screen', () => {
  let journey;
  let page;
  // A test audits several screens and reports them all, so one failure does not hide the next.
  let problems = [];
  before(async () => {
    journey = await startJourney();
  });
  afterEach(() => {
    const found = problems;
    problems = [];
    assert.deepEqual(found, []);
  });
  after(async () => {
    const dir = path.resolve(import.meta.dirname, 'screenshots');
    fs.mkdirSync(dir, { recursive: true });
    fs.writeFileSync(path.join(dir, 'accessibility.json'), `${JSON.stringify(report, null, 2)}\n`);
    await journey?.close();
  });

  /** axe on the screen as it stands, then the reflow checks; notes what blocks a shopper. */
  async function audit(name) {
    await settled(page);
    const violations = await axeViolations(page);
    const serious = blocking(violations);
    const small = await smallTargets(page);
    const reflow = {};
    for (const [label, size] of [
      ['320px', NARROW],
      ['zoom200', ZOOMED],
    ]) {
      await page.setViewportSize(size);
      await settled(page);
      reflow[label] = await overflow(page);
      await journey.screenshot(page, `a11y-${name}-${label}`);
    }
    await page.setViewportSize(PHONE);
    await settled(page);
    await journey.screenshot(page, `a11y-${name}`);
    report[name] = {
      violations: violations.map(
        (violation) => `${violation.id} (${violation.impact}, ${violation.nodes.length})`,
      ),
      serious,
      small,
      reflow,
    };
    problems.push(
      ...serious.map((line) => `${name}: ${line}`),
      ...small.map((line) => `${name}: a target under 44×44: ${line}`),
      ...Object.entries(reflow).flatMap(([label, lines]) =>
        lines.map((line) => `${name} at ${label}: ${line}`),
      ),
    );
  }

  test('onboarding', async () => {
    page = await journey.newPage();
    await page.goto(`${journey.appOrigin}/`);
    await page.getByText('Scan any product').waitFor({ timeout: 30000 });
    await audit('onboarding');
    await page.context().close();
  });

  test('Home: feed, search results and a chosen chip', async () => {
    page = await journey.newPage({ seenOnboarding: true });
    await page.goto(`${journey.appOrigin}/`);
    await page
      .getByTestId(/^productCard\./)
      .first()
      .waitFor({ timeout: 30000 });
    await page.getByTestId('categoryChip.tea').waitFor();
    await audit('home-feed');
    await page.getByTestId('searchBar.input').fill('noodles');
    await page.getByText(NOODLES).waitFor();
    await audit('home-search');
    await page.getByTestId('searchBar.clear').click();
    await page.getByTestId('categoryChip.tea').click();
    await page.getByText('Assam CTC Strong Tea').waitFor();
    await audit('home-chip');
  });

  test('categories and a collection', async () => {
    await page.goto(`${journey.appOrigin}/categories`);
    await page.getByTestId('categories.namkeen').waitFor({ timeout: 20000 });
    await audit('categories');
    await page.getByTestId('categories.namkeen').click();
    await page
      .getByTestId('collection.grid')
      .getByTestId(/^productCard\./)
      .first()
      .waitFor();
    await audit('collection');
  });

  test('product page, top, scrolled and its rating guide', async () => {
    const [summary] = (await api(journey, `/products?q=${encodeURIComponent(NOODLES)}`)).items;
    await page.goto(`${journey.appOrigin}/product/${summary.id}`);
    await page.getByTestId('grade-badge.tile').last().waitFor({ timeout: 20000 });
    await audit('product-top');
    await page.getByText('Nutrition facts', { exact: true }).last().scrollIntoViewIfNeeded();
    await audit('product-scrolled');
    await page.getByText('How the ratings work', { exact: true }).last().scrollIntoViewIfNeeded();
    await audit('rating-guide');
    await page.getByTestId('product.whyGrade').last().click();
    await page.getByTestId('gradeSheet.panel').waitFor();
    await audit('grade-sheet');
    await page.keyboard.press('Escape');
    await page.getByTestId('gradeSheet').waitFor({ state: 'detached' });
  });

  test('not found and recent scans', async () => {
    await page.goto(`${journey.appOrigin}/no/such/page`);
    await page.getByTestId('screen.notFound').waitFor({ timeout: 20000 });
    await audit('not-found');
    await page.goto(`${journey.appOrigin}/recent-scans`);
    await page.getByText('Recent scans').first().waitFor({ timeout: 20000 });
    await audit('recent-scans');
  });

  test('a comparison', async () => {
    const ids = [];
    for (const code of ['8905650747003', '8905650334296', '8908543853959']) {
      ids.push((await api(journey, `/products/by-barcode/${code}`)).items[0].id);
    }
    await page.goto(`${journey.appOrigin}/compare?ids=${ids.join(',')}`);
    await page.getByTestId('compare.table').waitFor({ timeout: 20000 });
    await audit('compare');
  });

  test('login, step by step', async () => {
    await page.goto(`${journey.appOrigin}/login`);
    await page.getByTestId('login.whatsApp').waitFor({ timeout: 20000 });
    await audit('login-choose');
    await page.getByTestId('login.whatsApp').click();
    await page.getByTestId('login.phoneInput').fill(DIGITS);
    await audit('login-phone');
    await page.getByTestId('login.sendCode').click();
    await page.getByTestId('login.countdown').waitFor();
    await audit('login-code');
    await page.getByTestId('login.codeInput').fill(await journey.nextCode(`+91${DIGITS}`));
    await page.getByTestId('login.nameInput').waitFor({ timeout: 10000 });
    await audit('login-name');
    await page.getByTestId('login.nameInput').fill('Kavya');
    await page.getByTestId('login.continue').click();
    await page.getByTestId('discover.greeting').waitFor({ timeout: 10000 });
  });

  test('signed in: Contribute, the wishlist sheet, the Wishlist tab and a list', async () => {
    await page.goto(`${journey.appOrigin}/contribute`);
    await page.getByText('No contributions yet').waitFor({ timeout: 20000 });
    await audit('contribute');

    const [summary] = (await api(journey, `/products?q=${encodeURIComponent(NOODLES)}`)).items;
    await page.goto(`${journey.appOrigin}/product/${summary.id}`);
    await page.getByTestId('wishlistBar').click({ timeout: 20000 });
    await page.getByTestId('wishlistSheet.defaultRow').waitFor();
    await audit('wishlist-sheet');
    await page.getByTestId('wishlistSheet.defaultRow').click();
    await page.getByText('Added to My Wishlist').waitFor();
    await page.keyboard.press('Escape');
    await page.getByTestId('wishlistSheet').waitFor({ state: 'detached' });

    await page.goto(`${journey.appOrigin}/wishlist`);
    await page.getByText('My Wishlist', { exact: true }).waitFor({ timeout: 20000 });
    await audit('wishlist-tab');
    await page.getByText('My Wishlist', { exact: true }).click();
    await page.getByTestId(`productCard.${summary.id}`).waitFor({ timeout: 10000 });
    await audit('wishlist-detail');
  });

  test('with reduced motion asked for, sheets and the header stay still', async () => {
    const translation = (locator) =>
      locator.evaluate((node) => new DOMMatrixReadOnly(getComputedStyle(node).transform).m42);
    await page.emulateMedia({ reducedMotion: 'reduce' });
    try {
      const [summary] = (await api(journey, `/products?q=${encodeURIComponent(NOODLES)}`)).items;
      await page.goto(`${journey.appOrigin}/product/${summary.id}`);
      await page.getByTestId('wishlistBar').click({ timeout: 20000 });
      // Already in place the moment it is drawn: no slide up from below.
      const panel = page.getByTestId('wishlistSheet.panel');
      await panel.waitFor();
      assert.equal(await translation(panel), 0);
      await page.keyboard.press('Escape');
      await page.getByTestId('wishlistSheet').waitFor({ state: 'detached' });

      await page.goto(`${journey.appOrigin}/`);
      const grid = page.getByTestId('discover.grid');
      await page
        .getByTestId(/^productCard\./)
        .first()
        .waitFor({ timeout: 20000 });
      await grid.evaluate((node) => node.scrollBy(0, 400));
      await grid.evaluate((node) => new Promise((resolve) => requestAnimationFrame(resolve)));
      assert.equal(await translation(page.getByTestId('tabBar')), 0);
      assert.equal(await translation(page.getByTestId('discover.grid').locator('..')), 0);
      assert.equal(await grid.evaluate((node) => node.scrollTop > 0), true);
    } finally {
      await page.emulateMedia({ reducedMotion: null });
    }
  });

  test('signed in: add a product and the account', async () => {
    await page.goto(`${journey.appOrigin}/add-product?barcode=8909990000040`);
    await page.getByTestId('addProduct.name').waitFor({ timeout: 20000 });
    await audit('add-product');
    await page.goto(`${journey.appOrigin}/account`);
    await page.getByText('Kavya', { exact: true }).waitFor({ timeout: 20000 });
    await audit('account');
  });
});
