// A shopper with a keyboard and no mouse: signs in, searches, opens a product, saves it to a list,
// votes and signs out with Tab, Shift+Tab, Enter, Space and Escape alone. Every control focus
// lands on shows that it has it, and is not hidden under the screen's floating bars.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { startJourney } from './harness.mjs';

const DIGITS = `93${String(Date.now()).slice(-8)}`;
const NOODLES = 'Masala Instant Noodles';
// The focus ring and the fields' focused edge, in the app's green.
const RING = 'rgb(4, 120, 87)';
const MOST_TABS = 80;

/**
 * What has focus: its test id, and whether a sighted shopper can tell — a solid ring at least
 * 2 px wide in the app's green, or (for a field drawing its own cue) its field's green edge — and
 * whether some of it is in sight, not under a bar drawn over the screen.
 */
function focused(page) {
  return page.evaluate((ring) => {
    const node = document.activeElement;
    if (!node || node === document.body) return { id: null };
    const style = getComputedStyle(node);
    const hasRing =
      style.outlineStyle === 'solid' &&
      parseFloat(style.outlineWidth) >= 2 &&
      style.outlineColor === ring;
    const field = node.parentElement && getComputedStyle(node.parentElement);
    const hasEdge =
      node.tagName === 'INPUT' &&
      field !== null &&
      field.borderTopColor === ring &&
      parseFloat(field.borderTopWidth) >= 2;
    const rect = node.getBoundingClientRect();
    const points = [
      [0.5, 0.5],
      [0.1, 0.1],
      [0.9, 0.1],
      [0.1, 0.9],
      [0.9, 0.9],
    ].map(([x, y]) => [rect.left + rect.width * x, rect.top + rect.height * y]);
    let coveredBy = null;
    const isInSight = points.some(([x, y]) => {
      if (x < 0 || y < 0 || x > window.innerWidth || y > window.innerHeight) return false;
      const top = document.elementFromPoint(x, y);
      if (top !== null && (top === node || node.contains(top))) return true;
      coveredBy ??=
        top?.closest('[data-testid]')?.getAttribute('data-testid') ?? top?.outerHTML.slice(0, 300);
      return false;
    });
    const testId = node.closest('[data-testid]')?.getAttribute('data-testid') ?? null;
    return {
      id: testId,
      name: node.getAttribute('aria-label') || node.textContent.trim().slice(0, 40),
      isShown: hasRing || hasEdge,
      isInSight,
      ...(isInSight ? {} : { coveredBy }),
    };
  }, RING);
}

describe('keyboard only', () => {
  let journey;
  let page;
  const unseen = [];
  before(async () => {
    journey = await startJourney();
    page = await journey.newPage({ seenOnboarding: true });
  });
  after(() => journey?.close());

  /** Waits for focus to be back on the control `id` (a layer just closed gives it back). */
  function focusReturnsTo(id) {
    return page.waitForFunction(
      (wanted) => document.activeElement?.closest('[data-testid]')?.dataset.testid === wanted,
      id,
    );
  }

  /** Presses Tab (Shift+Tab `back`) until focus is on `id`; every stop on the way must show. */
  async function tabTo(id, { back = false } = {}) {
    const wanted = id instanceof RegExp ? id : new RegExp(`^${id.replace(/[.]/g, '\\.')}$`);
    const stops = [];
    for (let presses = 0; presses < MOST_TABS; presses += 1) {
      await page.keyboard.press(back ? 'Shift+Tab' : 'Tab');
      const now = await focused(page);
      stops.push(now.id);
      if (now.id !== null && (!now.isShown || !now.isInSight)) unseen.push(now);
      if (now.id !== null && wanted.test(now.id)) return now;
    }
    assert.fail(`${id} was not reached in ${MOST_TABS} presses of Tab: ${stops.join(', ')}`);
  }

  test('signs in', async () => {
    await page.goto(`${journey.appOrigin}/`);
    await page
      .getByTestId(/^productCard\./)
      .first()
      .waitFor({ timeout: 30000 });
    await tabTo('accountButton');
    await page.keyboard.press('Enter');
    await page.getByTestId('login.whatsApp').waitFor({ timeout: 20000 });
    await tabTo('login.whatsApp');
    await page.keyboard.press('Enter');
    // The number field takes focus as the step opens.
    await page.getByTestId('login.phoneInput').waitFor();
    assert.equal((await focused(page)).id, 'login.phoneInput');
    await page.keyboard.type(DIGITS);
    await tabTo('login.sendCode');
    await page.keyboard.press('Enter');
    await page.getByTestId('login.codeInput').waitFor({ timeout: 10000 });
    assert.equal((await focused(page)).id, 'login.codeInput');
    await page.keyboard.type(await journey.nextCode(`+91${DIGITS}`));
    await page.getByTestId('login.nameInput').waitFor({ timeout: 10000 });
    assert.equal((await focused(page)).id, 'login.nameInput');
    await page.keyboard.type('Meera');
    await tabTo('login.continue');
    await page.keyboard.press('Enter');
    await page.getByTestId('discover.greeting').waitFor({ timeout: 10000 });
  });

  test('searches and opens a product', async () => {
    await tabTo('searchBar.input');
    await page.keyboard.type('noodles');
    await page.keyboard.press('Enter');
    await page.getByText(NOODLES).first().waitFor({ timeout: 20000 });
    const card = await tabTo(/^productCard\./);
    // The cards come in the order the search found them; the first is opened.
    await page.keyboard.press('Enter');
    await page.waitForURL(/\/product\//, { timeout: 20000 });
    await page.getByTestId('wishlistBar').waitFor({ timeout: 20000 });
    assert.ok(card.name.length > 0);
  });

  test('opens the picture full screen and closes it with Escape, back on the picture', async () => {
    await tabTo('gallery.main');
    await page.keyboard.press('Enter');
    // A modal takes keys once it has faded in, when it becomes the page's dialog.
    await page.locator('[aria-modal="true"][role="dialog"]').waitFor();
    await tabTo('gallery.lightbox.close');
    await page.keyboard.press('Escape');
    await page.getByTestId('gallery.lightbox').waitFor({ state: 'detached' });
    await focusReturnsTo('gallery.main');
  });

  test('saves it to a list in a sheet that holds focus and gives it back', async () => {
    await tabTo('wishlistBar');
    await page.keyboard.press('Enter');
    await page.getByTestId('wishlistSheet.defaultRow').waitFor();
    // Focus went into the sheet, and Tab and Shift+Tab keep it there.
    const panel = page.getByTestId('wishlistSheet.panel');
    const isInSheet = () => panel.evaluate((node) => node.contains(document.activeElement));
    assert.ok(await isInSheet());
    for (const key of ['Tab', 'Tab', 'Tab', 'Shift+Tab', 'Shift+Tab', 'Shift+Tab', 'Shift+Tab']) {
      await page.keyboard.press(key);
      const now = await focused(page);
      assert.ok(now.id === null || (await isInSheet()), `${key} left the sheet for ${now.id}`);
    }
    await tabTo('wishlistSheet.defaultRow');
    await page.keyboard.press('Enter');
    await page.getByText('Added to My Wishlist').waitFor();
    await page.keyboard.press('Escape');
    await page.getByTestId('wishlistSheet').waitFor({ state: 'detached' });
    await focusReturnsTo('wishlistBar');
    await page.getByText('Saved to wishlist', { exact: true }).waitFor({ timeout: 10000 });
  });

  test('votes with Space', async () => {
    await tabTo('trustPanel.up', { back: true });
    await page.keyboard.press('Space');
    await page.waitForFunction(
      () => document.activeElement?.getAttribute('aria-pressed') === 'true',
      null,
      { timeout: 10000 },
    );
  });

  test('signs out', async () => {
    await tabTo(/^header\.back/, { back: true });
    await page.keyboard.press('Enter');
    await page.getByTestId('discover.greeting').waitFor({ timeout: 20000 });
    await tabTo('accountButton', { back: true });
    await page.keyboard.press('Enter');
    await page.getByTestId('account.signOut').waitFor({ timeout: 20000 });
    await tabTo('account.signOut');
    await page.keyboard.press('Enter');
    const dialog = page.getByTestId('account.signOutDialog');
    await page.locator('[aria-modal="true"][role="dialog"]').waitFor();
    // Escape changes nothing and gives focus back to the row that opened the dialog.
    await page.keyboard.press('Escape');
    await dialog.waitFor({ state: 'detached' });
    await focusReturnsTo('account.signOut');
    await page.keyboard.press('Enter');
    await page.locator('[aria-modal="true"][role="dialog"]').waitFor();
    // The dialog holds focus; its confirming button is the last of its two.
    await tabTo('account.signOutDialog.button.1');
    await page.keyboard.press('Enter');
    await page.getByTestId('discover.appName').waitFor({ timeout: 20000 });
  });

  test('every control reached showed its focus, in sight', () => {
    assert.deepEqual(unseen, []);
  });
});
