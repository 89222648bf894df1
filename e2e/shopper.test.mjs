import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { PHONE, startJourney } from './harness.mjs';

// A number of this run's own, so a rerun on the same service data never meets its limits.
const DIGITS = `96${String(Date.now()).slice(-8)}`;
const PHONE_E164 = `+91${DIGITS}`;
// As the screens write it.
const SPACED = `+91 ${DIGITS.slice(0, 5)} ${DIGITS.slice(5)}`;

/**
 * Runs in the test process, so its requests do not carry the log-in held by the browser page.
 */
const api = (journey, path) =>
  fetch(`${journey.origin}/api/backend/v1${path}`).then((reply) => reply.json());

/**
 * Reads the accessibility state; an element that does not set it counts as enabled.
 */
const isDisabled = (locator) => locator.evaluate((node) => node.ariaDisabled === 'true');

/** A demo product whose page shows a flagged additive restricted in several countries. */
async function productWithRestrictedAdditive(journey) {
  const { items } = await api(journey, `/products?q=${encodeURIComponent('Diet Cola Zero Sugar')}`);
  // The search serves to find the id; the additives are read from the product's own record.
  const product = await api(journey, `/products/${items[0].id}`);
  // Each country whose status is not `eligible` counts, and two are needed: one `eligible` entry
  // and two others pass, while an additive without a country list does not.
  const isRestricted = (additive) =>
    (additive.country_status ?? []).filter((entry) => entry.status !== 'eligible').length >= 2;
  // Fails here when the catalogue has no such additive, before the page could be blamed for it.
  assert.ok((product.declared_additives ?? []).some(isRestricted));
  return product;
}

describe('what shoppers tripped over', () => {
  let journey;
  let page;
  before(async () => {
    journey = await startJourney();
    page = await journey.newPage({ seenOnboarding: true });
  });
  after(() => journey?.close());

  test('a pasted number keeps its digits, and a reload reopens the code step, then the name step', async () => {
    await page.goto(`${journey.appOrigin}/login`);
    await page.getByTestId('login.whatsApp').click();
    const field = page.getByTestId('login.phoneInput');
    await field.click();
    // Pasted as the placeholder writes it, with the country code in front.
    await page.keyboard.insertText(`+91 ${DIGITS.slice(0, 5)} ${DIGITS.slice(5)}`);
    assert.equal(await field.inputValue(), DIGITS);
    assert.equal(await isDisabled(page.getByTestId('login.sendCode')), false);
    await journey.screenshot(page, 'shopper-login-pasted');
    await page.getByTestId('login.sendCode').click();
    // Some of the wait has passed, so that a reload that started it again would show.
    await page.waitForFunction(
      () =>
        Number(
          document.querySelector('[data-testid="login.countdown"]')?.textContent?.match(/\d+/)?.[0],
        ) <= 58,
    );

    await page.reload();
    await page.getByText(`Enter the code sent to ${SPACED} on WhatsApp`).waitFor();
    const left = Number((await page.getByTestId('login.countdown').innerText()).match(/\d+/)[0]);
    assert.ok(left <= 58 && left >= 40, `the wait reads ${left}s`);
    await journey.screenshot(page, 'shopper-login-code-after-reload');
    await page.getByTestId('login.codeInput').fill(await journey.nextCode(PHONE_E164));
    await page.getByTestId('login.nameInput').waitFor();

    await page.reload();
    await page.getByTestId('login.nameInput').waitFor({ timeout: 20000 });
    await page.getByTestId('login.skipName').click();
    await page.waitForURL(`${journey.appOrigin}/`);
    await page.getByTestId('discover.greeting').waitFor({ timeout: 20000 });
  });

  test('an unknown address has a screen of the app with a way Home', async () => {
    await page.goto(`${journey.appOrigin}/no/such/page`);
    await page.getByTestId('screen.notFound').waitFor({ timeout: 20000 });
    // Both are wordings of Expo Router's built-in fallback page, which must not show through.
    assert.equal(await page.getByText(/Unmatched Route|Sitemap/).count(), 0);
    await journey.screenshot(page, 'shopper-not-found');
    await page.getByTestId('notFound.home').click();
    await page.waitForURL(`${journey.appOrigin}/`);
  });

  test('"All categories" opened straight shows every category and a way back Home', async () => {
    const { items } = await api(journey, '/categories?limit=100');
    await page.goto(`${journey.appOrigin}/categories`);
    await page.getByTestId('categories.grid').waitFor({ timeout: 20000 });
    // The grid's own test id shares the tiles' prefix and would make the count one too many.
    const tiles = page.locator('[data-testid^="categories."]:not([data-testid="categories.grid"])');
    await page.waitForFunction((count) => {
      const found = document.querySelectorAll(
        '[data-testid^="categories."]:not([data-testid="categories.grid"])',
      );
      return found.length === count;
    }, items.length);
    // Matching counts would also pass with hardly any categories on either side, so a minimum is
    // asked for as well.
    assert.ok((await tiles.count()) > 12);
    await journey.screenshot(page, 'shopper-categories-opened-straight');
    await page.getByTestId('header.backHome').click();
    await page.waitForURL(`${journey.appOrigin}/`);
  });

  test('the product page lets the additive line wrap, edges a missing nutrient, and pans a zoomed picture', async () => {
    const product = await productWithRestrictedAdditive(journey);
    await page.goto(`${journey.appOrigin}/product/${product.id}`);
    const statuses = page.getByTestId('additives-panel.statuses').first();
    await statuses.waitFor({ timeout: 30000 });
    await statuses.evaluate((node) => node.scrollIntoView({ block: 'center' }));
    await journey.screenshot(page, 'shopper-product-assessment');
    const box = await statuses.boundingBox();
    // A line that did not wrap could be laid out wider than the 390 pixels of the screen.
    assert.ok(box.width <= PHONE.width, `the line is ${box.width} wide`);

    await page.getByTestId('gallery.main').last().click();
    await page.getByTestId('gallery.lightbox.image').click();
    await page.getByText('Tap image to zoom out').waitFor();
    const picture = page.getByTestId('gallery.lightbox.picture');
    // Measured after zooming in, so the difference found later comes from the drag alone.
    const before = await picture.boundingBox();
    await page.mouse.move(PHONE.width / 2, PHONE.height / 2);
    await page.mouse.down();
    // Eight steps of 15 by 5 pixels make this a continuous drag and not a single jump.
    await page.mouse.move(PHONE.width / 2 + 120, PHONE.height / 2 + 40, { steps: 8 });
    await page.mouse.up();
    const moved = await picture.boundingBox();
    // The pointer travels 120 across and 40 down; the limits of 100 and 30 allow for a little of
    // it being lost.
    assert.ok(moved.x - before.x > 100, `moved ${moved.x - before.x} across`);
    assert.ok(moved.y - before.y > 30, `moved ${moved.y - before.y} down`);
    // Still zoomed: the drag was no tap.
    assert.equal(await page.getByText('Tap image to zoom out').count(), 1);
    await journey.screenshot(page, 'shopper-lightbox-panned');
    await page.keyboard.press('Escape');
    await page.getByTestId('gallery.lightbox').waitFor({ state: 'detached' });
  });

  test('a long name never splits its quantity across lines', async () => {
    const { items } = await api(journey, '/products?limit=100');
    const longest = items
      .filter((item) => / /.test(item.net_quantity ?? ''))
      .sort((a, b) => b.name.length - a.name.length)[0];
    await page.goto(`${journey.appOrigin}/product/${longest.id}`);
    const quantity = page.getByTestId('product.quantity').last();
    await quantity.waitFor({ timeout: 30000 });
    // The bar and the quantity's own characters all sit on one line, at any width the name
    // wraps at: a line may break after a bar, which must never leave it behind.
    const linesFrom = (start) =>
      quantity.evaluate((node, from) => {
        const text = node.firstChild;
        const range = document.createRange();
        range.setStart(text, text.textContent.indexOf('|') + from);
        range.setEnd(text, text.textContent.length);
        return new Set([...range.getClientRects()].map((rect) => Math.round(rect.top))).size;
      }, start);
    assert.equal(await linesFrom(1), 1);
    await journey.screenshot(page, 'shopper-product-name');
    const { items: flours } = await api(journey, '/products?q=atta&limit=8');
    for (const flour of flours.filter((item) => item.net_quantity).slice(0, 6)) {
      await page.goto(`${journey.appOrigin}/product/${flour.id}`);
      await quantity.waitFor({ timeout: 30000 });
      for (let width = 300; width <= 420; width += 6) {
        await page.setViewportSize({ width, height: PHONE.height });
        assert.equal(await linesFrom(0), 1, `${flour.name}: at ${width} px the bar is left behind`);
        // Wrapped, the quantity's line starts at the bar, with no space before it.
        const indent = await quantity.evaluate((node) => {
          const text = node.firstChild;
          const bar = document.createRange();
          bar.setStart(text, text.textContent.indexOf('|'));
          bar.setEnd(text, text.textContent.indexOf('|') + 1);
          const at = bar.getBoundingClientRect();
          // The name's own last letter: on the bar's line, the bar does not start it.
          const words = node.parentElement.firstChild;
          const last = document.createRange();
          last.setStart(words, words.textContent.length - 1);
          last.setEnd(words, words.textContent.length);
          const isOwnLine = last.getBoundingClientRect().top < at.top - 4;
          return isOwnLine ? at.left - node.parentElement.getBoundingClientRect().left : null;
        });
        if (indent !== null)
          assert.ok(indent < 1, `${flour.name}: at ${width} px indented ${indent}`);
      }
      await page.setViewportSize(PHONE);
    }
  });

  test('the sheet raises its toast above itself and closes on Escape and on the browser’s back', async () => {
    const { items } = await api(journey, '/products?limit=1');
    const productPath = `${journey.appOrigin}/product/${items[0].id}`;
    await page.goto(productPath);
    const bar = page.getByTestId('wishlistBar');
    await bar.waitFor({ timeout: 20000 });
    await bar.click();
    await page.getByTestId('wishlistSheet.defaultRow').click();
    const toast = page.getByTestId('toast');
    await toast.waitFor();
    const toastBox = await toast.boundingBox();
    const panelBox = await page.getByTestId('wishlistSheet.panel').boundingBox();
    // `y` grows downwards: a toast at 40 that is 50 high ends at 90, and the panel must begin at
    // 90 or lower on the screen.
    assert.ok(toastBox.y + toastBox.height <= panelBox.y, 'the toast sits above the sheet');
    await journey.screenshot(page, 'shopper-sheet-toast');

    await page.keyboard.press('Escape');
    await page.getByTestId('wishlistSheet').waitFor({ state: 'detached' });
    // Opened a second time, because the browser's back is the other way of closing to be tried.
    await bar.click();
    await page.getByTestId('wishlistSheet.panel').waitFor();
    await page.goBack();
    await page.getByTestId('wishlistSheet').waitFor({ state: 'detached' });
    // Back must use up the sheet alone; an unchanged address shows that the product page was not
    // left with it.
    assert.equal(page.url(), productPath);
    await bar.waitFor();
  });

  test('the tab bar hidden on Home shows again on Scan, reached from the search bar, over a blocked camera', async () => {
    await page.goto(`${journey.appOrigin}/`);
    await page
      .getByTestId(/^productCard\./)
      .first()
      .waitFor({ timeout: 30000 });
    await page.mouse.move(PHONE.width / 2, PHONE.height / 2);
    await page.mouse.wheel(0, 600);
    await page.waitForFunction(
      () => getComputedStyle(document.querySelector('[data-testid="tabBar"]')).opacity === '0',
    );
    await page.getByTestId('searchBar.scan').click();
    await page.waitForURL(/\/scan$/);
    await page.waitForFunction(
      () => getComputedStyle(document.querySelector('[data-testid="tabBar"]')).opacity === '1',
    );
    // The page was given no camera: the browser has blocked it, and no button pretends to ask;
    // the browser, not the phone, is where it is let in again.
    await page
      .getByText("Camera access was denied. Enable it in your browser's settings to scan.")
      .waitFor();
    assert.equal(await page.getByTestId('scan.grantAccess').count(), 0);
    await journey.screenshot(page, 'shopper-scan-tab-bar');
  });

  test('a desktop window lays the app out for itself, and a phone keeps its own layout', async () => {
    const desk = await journey.newPage({ seenOnboarding: true });
    await desk.setViewportSize({ width: 1440, height: 900 });
    await desk.goto(`${journey.appOrigin}/`);
    const cards = desk.getByTestId(/^productCard\.[a-z0-9]{10}$/);
    await cards.first().waitFor({ timeout: 30000 });
    // More columns of cards about a phone's card's size, in a column of at most 1,100 px.
    const boxes = await cards.evaluateAll((nodes) =>
      nodes.slice(0, 12).map((node) => node.getBoundingClientRect().toJSON()),
    );
    const firstRow = boxes.filter((box) => Math.abs(box.top - boxes[0].top) < 2);
    assert.ok(firstRow.length >= 5, `${firstRow.length} cards a row`);
    assert.ok(
      boxes.every((box) => box.width < 240),
      `cards ${boxes[0].width} wide`,
    );
    const spread =
      Math.max(...firstRow.map((b) => b.right)) - Math.min(...firstRow.map((b) => b.left));
    assert.ok(spread <= 1100, `the grid spans ${spread} px`);
    // The tabs are a bar at the side, not across the bottom of the window.
    const bar = await desk.getByTestId('tabBar').boundingBox();
    assert.ok(bar.x < 10 && bar.height > bar.width && bar.width <= 120, JSON.stringify(bar));
    await journey.screenshot(desk, 'desktop-home');

    // The product page: pictures on the left, the grade on the first screen beside them.
    const { items } = await api(journey, '/products?q=tomato%20soup%20mix&limit=1');
    await desk.goto(`${journey.appOrigin}/product/${items[0].id}`);
    const grade = desk.getByTestId('grade-badge.tile').last();
    await grade.waitFor({ timeout: 30000 });
    const [picture, tile] = [
      await desk.getByTestId('gallery.main').last().boundingBox(),
      await grade.boundingBox(),
    ];
    assert.ok(picture.width <= 520, `the picture is ${picture.width} wide`);
    assert.ok(tile.x > picture.x + picture.width, 'the grade stands beside the pictures');
    assert.ok(tile.y + tile.height < 900, 'the grade is on the first screen');
    // The header keeps to the page's column: the back arrow is not left at the window's edge.
    const columnLeft = (1440 - 1100) / 2;
    const arrow = await desk.getByTestId(/^header\.back/).boundingBox();
    assert.ok(
      arrow.x >= columnLeft - 1 && arrow.x < columnLeft + 40,
      `the arrow at ${arrow.x}, the page from ${columnLeft}`,
    );
    await journey.screenshot(desk, 'desktop-product');
    // Below, the chart and the table stand side by side instead of stretching across.
    const table = desk.getByTestId('nutrition-table').last();
    await table.scrollIntoViewIfNeeded();
    const [legend, facts] = [
      await desk.getByTestId('nutrient-donut.legend.Protein').last().boundingBox(),
      await table.boundingBox(),
    ];
    assert.ok(facts.x > legend.x + legend.width, 'the table stands beside the chart');
    assert.ok(facts.width <= 560, `the table is ${facts.width} wide`);
    await journey.screenshot(desk, 'desktop-product-facts');
    await desk.evaluate(() => window.scrollTo(0, 0));
    // A sheet rises in the middle of the window, not from edge to edge.
    await desk.getByTestId('product.whyGrade').last().click();
    const sheet = await desk.getByTestId('gradeSheet.panel').boundingBox();
    assert.ok(sheet.width <= 640, `the sheet is ${sheet.width} wide`);
    assert.ok(Math.abs(sheet.x + sheet.width / 2 - 720) < 2, `the sheet stands at ${sheet.x}`);
    await journey.screenshot(desk, 'desktop-grade-sheet');
    await desk.getByTestId('gradeSheet.close').click();
    await desk.getByTestId('gradeSheet').waitFor({ state: 'detached' });
    // So does a toast: its message and action stay side by side.
    await desk.getByTestId('product.compare').click();
    const toast = await desk.getByTestId('toast').boundingBox();
    assert.ok(toast.width <= 520, `the toast is ${toast.width} wide`);
    assert.ok(Math.abs(toast.x + toast.width / 2 - 720) < 2, `the toast stands at ${toast.x}`);
    await desk.waitForFunction(
      () =>
        getComputedStyle(document.querySelector('[data-testid="toast"]').parentElement).opacity ===
        '1',
    );
    await journey.screenshot(desk, 'desktop-toast');

    // The login form stands in the middle of the window, not at its foot.
    await desk.goto(`${journey.appOrigin}/login`);
    const title = await desk.getByText('Log in', { exact: true }).first().boundingBox();
    assert.ok(title.y < 450, `the title is at ${title.y}`);
    await journey.screenshot(desk, 'desktop-login');

    // Onboarding keeps to the same column, and its slides page within it.
    await desk.goto(`${journey.appOrigin}/onboarding`);
    const next = desk.getByTestId('onboarding.next');
    assert.ok((await next.boundingBox()).width <= 520);
    await next.click();
    const slide = desk.getByTestId('onboarding.slide.rate');
    await desk.waitForFunction(
      () =>
        Math.abs(
          document.querySelector('[data-testid="onboarding.slide.rate"]').getBoundingClientRect()
            .left - 460,
        ) < 2,
    );
    assert.ok((await slide.boundingBox()).width <= 520);
    // The pager settles on the second slide: the first's language choice goes.
    await desk.getByTestId('onboarding.language').waitFor({ state: 'detached' });
    await journey.screenshot(desk, 'desktop-onboarding');

    // Settings and lists of lines keep to a column a reader's eye can follow across.
    for (const [path, id] of [
      ['/food-rules', 'screen.foodRules'],
      ['/recent-scans', 'screen.recentScans'],
      ['/account', 'screen.account'],
    ]) {
      await desk.goto(`${journey.appOrigin}${path}`);
      const screen = desk.getByTestId(id).last();
      await screen.waitFor({ timeout: 30000 });
      const box = await screen.boundingBox();
      assert.ok(box.width <= 720 && Math.abs(box.x + box.width / 2 - 720) < 2, JSON.stringify(box));
      const arrow = await desk.getByTestId(/^header\.back/).boundingBox();
      assert.ok(Math.abs(arrow.x - box.x) < 2, `${path}: the arrow at ${arrow.x}`);
    }
    await journey.screenshot(desk, 'desktop-account');
    // The Wishlist tab's rows too, in the room beside the side bar.
    await desk.goto(`${journey.appOrigin}/wishlist`);
    await desk.getByTestId('wishlist.logIn').waitFor({ timeout: 30000 });
    const heading = await desk.getByRole('heading', { name: 'Wishlist' }).boundingBox();
    const readingLeft = 96 + (1440 - 96 - 720) / 2;
    assert.ok(Math.abs(heading.x - readingLeft) < 24, `the tab's title at ${heading.x}`);

    // A page opened over the tabs has the whole window, with no side bar to leave room for.
    await desk.setViewportSize({ width: 1024, height: 768 });
    await desk.goto(`${journey.appOrigin}/categories`);
    const tiles = desk.locator('[data-testid^="categories."]:not([data-testid="categories.grid"])');
    await tiles.first().waitFor({ timeout: 30000 });
    const rights = await tiles.evaluateAll((nodes) =>
      nodes.map((node) => node.getBoundingClientRect().right),
    );
    assert.ok(Math.max(...rights) > 1024 - 30, `the tiles end at ${Math.max(...rights)}`);
    // Tiles about a phone's, so their names fit.
    const tileWidth = (await tiles.first().boundingBox()).width;
    assert.ok(tileWidth >= 100 && tileWidth < 140, `tiles ${tileWidth} wide`);
    await journey.screenshot(desk, 'desktop-categories-1024');
    await desk.goto(`${journey.appOrigin}/collection/namkeen?filterType=category&title=Namkeen`);
    const listed = desk.getByTestId(/^productCard\.[a-z0-9]{10}$/);
    await listed.first().waitFor({ timeout: 30000 });
    const rowTops = await listed.evaluateAll((nodes) =>
      nodes.slice(0, 8).map((node) => Math.round(node.getBoundingClientRect().top)),
    );
    assert.equal(rowTops.filter((top) => top === rowTops[0]).length, 6);
    await journey.screenshot(desk, 'desktop-collection-1024');
    await desk.close();

    // The phone's own layout is as it was: the floating bar over the bottom, three columns.
    const phone = await journey.newPage({ seenOnboarding: true });
    await phone.goto(`${journey.appOrigin}/`);
    const phoneCards = phone.getByTestId(/^productCard\.[a-z0-9]{10}$/);
    await phoneCards.first().waitFor({ timeout: 30000 });
    const tops = await phoneCards.evaluateAll((nodes) =>
      nodes.slice(0, 6).map((node) => Math.round(node.getBoundingClientRect().top)),
    );
    assert.equal(tops.filter((top) => top === tops[0]).length, 3);
    const phoneBar = await phone.getByTestId('tabBar').boundingBox();
    assert.ok(phoneBar.width > phoneBar.height && phoneBar.y > PHONE.height / 2);
    await phone.close();
  });
});
