import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { axeViolations, blocking, overflow } from './audit.mjs';
import { startJourney } from './harness.mjs';

const CARD = /^productCard\.[a-z0-9]{10}$/;
const SHOWN_WHEN_NARROWED = new Set(['verdictMark.suits', 'verdictMark.watch']);
const DIGITS = `93${String(Date.now()).slice(-8)}`;
const PHONE = `+91${DIGITS}`;

const PACKS = {
  peanut: 'Unsweetened Natural Peanut Butter',
  onion: 'Cream and Onion Potato Wafers',
  sugary: 'Kokum Sharbat Concentrate',
  plain: 'Natural Mineral Water',
};

async function productId(journey, name) {
  const reply = await fetch(
    `${journey.origin}/api/backend/v1/products?limit=5&q=${encodeURIComponent(name)}`,
  );
  const found = (await reply.json()).items.find((p) => p.name === name);
  assert.ok(found, name);
  return found.id;
}

/** The marks of the cards now drawn, by product id. */
async function marks(page) {
  return page
    .getByTestId(CARD)
    .evaluateAll((cards) =>
      Object.fromEntries(
        cards.map((card) => [
          card.getAttribute('data-testid').slice('productCard.'.length),
          card.querySelector('[data-testid^="verdictMark."]')?.getAttribute('data-testid') ?? null,
        ]),
      ),
    );
}

const isFeedPage = (p) =>
  p.url.searchParams.get('sample') === 'true' && !p.url.searchParams.get('collection');

/** Scrolls Home's grid until the service sends the feed's last page; yields the pages it sent. */
async function scrollToEnd(page, pages) {
  const isNarrowed = (response) => {
    const url = new URL(response.url());
    return url.pathname.endsWith('/v1/products') && url.searchParams.has('suits');
  };
  // The end is the page that says there is no next one, however long a busy machine takes.
  const isAtEnd = () => pages.filter(isFeedPage).at(-1)?.body.next_cursor === null;
  for (let round = 0; round < 40 && !isAtEnd(); round++) {
    const next = page.waitForResponse(isNarrowed, { timeout: 5000 }).catch(() => null);
    await page.mouse.wheel(0, 4000);
    const response = await next;
    // The listener reads the body after the response event: wait until it is in `pages`.
    if (response) await response.finished();
    await page.waitForLoadState('networkidle').catch(() => {});
  }
  return pages;
}

/** The lines of the product page's verdict panel, in order. */
async function verdictTexts(page) {
  const panel = page.getByTestId('product.verdicts').last();
  await panel.waitFor({ timeout: 30000 });
  return panel
    .locator(
      '[data-testid^="verdict."]:not([data-testid="verdict.portion"]):not([data-testid="verdict.edit"])',
    )
    .allInnerTexts();
}

/** What keeps a shopper from using the screen: axe's serious findings, and sideways overflow. */
async function barriers(page) {
  await page.evaluate(
    () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
  );
  return [...blocking(await axeViolations(page)), ...(await overflow(page))];
}

async function signIn(journey, page, seen) {
  await page.goto(`${journey.appOrigin}/login`);
  await page.getByTestId('login.whatsApp').click();
  await page.getByTestId('login.phoneInput').fill(DIGITS);
  await page.getByTestId('login.sendCode').click();
  await page.getByTestId('login.codeInput').fill(await journey.nextCode(PHONE, seen));
  // The sixth digit signs in by itself; the session is kept once the service agreed.
  await page.waitForFunction(() => localStorage.getItem('auth_token') !== null, null, {
    timeout: 30000,
  });
}

describe('food rules for the people at home', () => {
  let journey;
  let page;
  const ids = {};
  before(async () => {
    journey = await startJourney();
    for (const [key, name] of Object.entries(PACKS)) ids[key] = await productId(journey, name);
  });
  after(() => journey?.close());

  test('two people are set up from the offer on Home', async () => {
    page = await journey.newPage({ seenOnboarding: true });
    await page.goto(`${journey.appOrigin}/`);
    await page.getByTestId('foodRules.offer').waitFor({ timeout: 30000 });
    await journey.screenshot(page, 'food-rules-offer');
    await page.getByTestId('foodRules.offer.setUp').click();
    await page.getByTestId('screen.foodRules').waitFor();
    // Signed out, the first person is "Me" until named.
    assert.equal(await page.getByTestId('foodRules.person0.name').inputValue(), 'Me');
    await page.getByTestId('foodRules.person0.name').fill('Asha');
    await page.getByTestId('foodRules.person0.diet.jain').click();
    await page.getByTestId('foodRules.person0.avoid.peanut').click();
    await page.getByTestId('foodRules.add').click();
    await page.getByTestId('foodRules.person1.name').fill('Ravi');
    await page.getByTestId('foodRules.person1.watch.sugars').click();
    assert.equal(
      await page.getByTestId('foodRules.person0.diet.jain').getAttribute('aria-checked'),
      'true',
    );
    await page.getByTestId('foodRules.person0.diet.vrat').click();
    await page.getByTestId('foodRules.person0.vrat.salt').waitFor();
    assert.deepEqual(await barriers(page), [], 'the editor');
    await journey.screenshot(page, 'food-rules-editor');
    await page.getByTestId('foodRules.person0.diet.jain').click();
    await page.getByTestId('foodRules.done').click();
    await page.waitForURL((url) => url.pathname === '/');
    await page.getByText('Only what suits everyone').filter({ visible: true }).waitFor();
  });

  test('each product says first what it means for each of them', async () => {
    const expected = {
      peanut: ['Not for Asha: contains peanut', 'Suits Ravi'],
      onion: ['Not for Asha (Jain): onion in the ingredients', 'Suits Ravi'],
      sugary: ['Ravi: watch — sugars 58 g per 100 ml', 'Suits Asha'],
      plain: ['Suits everyone'],
    };
    for (const [key, lines] of Object.entries(expected)) {
      await page.goto(`${journey.appOrigin}/product/${ids[key]}`);
      assert.deepEqual(await verdictTexts(page), lines, PACKS[key]);
      // Under the name, above the grade.
      const name = await page.getByTestId('product.name').last().boundingBox();
      const panel = await page.getByTestId('product.verdicts').last().boundingBox();
      const grade = await page.getByTestId('grade-badge.tile').last().boundingBox();
      assert.ok(name.y < panel.y && panel.y + panel.height <= grade.y, PACKS[key]);
      const label = await page.getByTestId('product.name').last().getAttribute('aria-label');
      assert.ok(label.includes(lines[0]), label);
      if (key === 'peanut') assert.deepEqual(await barriers(page), [], 'a product page');
      await journey.screenshot(page, `food-rules-${key}`);
    }
    await page.goto(`${journey.appOrigin}/product/${ids.sugary}`);
    await page
      .getByText('Sugars in the whole pack (750 ml): 435 g, about 108.8 teaspoons (4 g each)')
      .last()
      .waitFor();
  });

  test('cards carry the marks, and the switch narrows Home and search without repeats', async () => {
    await page.goto(`${journey.appOrigin}/`);
    await page.getByTestId('searchBar.input').fill('peanut butter');
    await page.getByTestId(`productCard.${ids.peanut}`).waitFor({ timeout: 30000 });
    assert.equal((await marks(page))[ids.peanut], 'verdictMark.not_for');
    await page.getByTestId('searchBar.clear').click();

    const pages = [];
    page.on('response', async (response) => {
      const url = new URL(response.url());
      if (!url.pathname.endsWith('/v1/products') || !url.searchParams.get('suits')) return;
      pages.push({ url, body: await response.json() });
    });
    await page.getByTestId('foodRules.switch.toggle').click();
    await page.getByText('Only what suits everyone').first().waitFor();
    await page.getByTestId('foodRules.switch.everyone').waitFor();
    await journey.screenshot(page, 'food-rules-switch');
    // The feed says how many it leaves out for want of data; a search does not count them.
    const counted = await (
      await fetch(
        `${journey.origin}/api/backend/v1/products/left-out?sample=true&suits=jain&avoid=peanut&watch=sugars`,
      )
    ).json();
    assert.equal(counted.is_lower_bound, false);
    assert.ok(counted.left_out > 1);
    await page
      .getByText(`${counted.left_out} products whose packs don’t settle every rule are left out.`)
      .first()
      .waitFor();
    await page.getByTestId(CARD).first().waitFor({ timeout: 30000 });
    assert.deepEqual(await barriers(page), [], 'Home narrowed');
    await page.getByTestId(CARD).first().waitFor({ timeout: 30000 });
    await scrollToEnd(page, pages);
    // The healthy picks' tiles sample their own collections for pictures that suit.
    const tiles = pages.filter((p) => p.url.searchParams.get('collection'));
    assert.deepEqual(tiles.map((p) => p.url.searchParams.get('collection')).sort(), [
      'a_rated',
      'high_protein',
      'low_sugar',
    ]);
    const feed = pages.filter(isFeedPage);
    assert.ok(feed.length >= 2, `pages: ${feed.length}`);
    assert.equal(feed[0].url.searchParams.get('suits'), 'jain');
    assert.equal(feed[0].url.searchParams.get('avoid'), 'peanut');
    assert.equal(feed.at(-1).body.next_cursor, null, 'paged to the end');
    const shown = feed.flatMap((p) => p.body.items.map((item) => item.id));
    assert.equal(new Set(shown).size, shown.length, 'no repeats');
    for (const p of feed.slice(0, -1)) assert.equal(p.body.items.length, 30, 'full pages');
    for (const unsuitable of [ids.peanut, ids.onion]) assert.ok(!shown.includes(unsuitable));
    const drawn = await marks(page);
    assert.ok(Object.keys(drawn).length >= 60);
    for (const [id, mark] of Object.entries(drawn))
      assert.ok(SHOWN_WHEN_NARROWED.has(mark), `${id}: ${mark}`);

    pages.length = 0;
    await page.getByTestId('searchBar.input').fill('masala');
    await page.getByTestId(CARD).first().waitFor({ timeout: 30000 });
    await page.waitForLoadState('networkidle');
    const searched = pages.filter((p) => p.url.searchParams.get('q') === 'masala');
    assert.ok(searched.length >= 1);
    await page
      .getByText('Products whose packs don’t settle every rule are left out.')
      .first()
      .waitFor();
    for (const [id, mark] of Object.entries(await marks(page)))
      assert.ok(SHOWN_WHEN_NARROWED.has(mark), `${id}: ${mark}`);
    await page.getByTestId('searchBar.input').fill('peanut butter');
    await page.getByText('No products found.').or(page.getByTestId(CARD).first()).first().waitFor();
    await page.waitForLoadState('networkidle');
    assert.ok(!Object.keys(await marks(page)).includes(ids.peanut));
  });

  test('offline, the rules and verdicts are still there', async () => {
    const context = page.context();
    await context.route('**/api/backend/**', (route) => route.abort('internetdisconnected'));
    await page.goto(`${journey.appOrigin}/product/${ids.onion}`);
    assert.deepEqual(await verdictTexts(page), [
      'Not for Asha (Jain): onion in the ingredients',
      'Suits Ravi',
    ]);
    await page.goto(`${journey.appOrigin}/food-rules`);
    await page.getByTestId('screen.foodRules').waitFor({ timeout: 30000 });
    assert.equal(await page.getByTestId('foodRules.person0.name').inputValue(), 'Asha');
    assert.equal(await page.getByTestId('foodRules.person1.name').inputValue(), 'Ravi');
    await context.unrouteAll({ behavior: 'ignoreErrors' });
  });

  test('signed in, the rules go with the account to a second browser', async () => {
    // The account, which kept none, hears of the device's rules once signed in.
    const kept = page.waitForResponse(
      (r) => r.url().endsWith('/v1/me/food-rules') && r.request().method() === 'PUT',
      { timeout: 30000 },
    );
    await signIn(journey, page, 0);
    assert.equal((await kept).status(), 200);
    const second = await journey.newPage({ seenOnboarding: true });
    await signIn(journey, second, 1);
    await second.goto(`${journey.appOrigin}/food-rules`);
    await second.getByTestId('foodRules.person1.name').waitFor({ timeout: 30000 });
    assert.equal(await second.getByTestId('foodRules.person0.name').inputValue(), 'Asha');
    assert.equal(await second.getByTestId('foodRules.person1.name').inputValue(), 'Ravi');
    await second.goto(`${journey.appOrigin}/product/${ids.peanut}`);
    assert.deepEqual(await verdictTexts(second), ['Not for Asha: contains peanut', 'Suits Ravi']);

    // Signing out takes them off the device.
    await second.goto(`${journey.appOrigin}/account`);
    await second.getByTestId('account.signOut').click();
    const dialog = second.getByTestId('account.signOutDialog');
    await dialog.waitFor();
    await dialog.getByText('Log out', { exact: true }).click();
    await second.waitForFunction(() => localStorage.getItem('food_rules_v1') === null, null, {
      timeout: 20000,
    });
  });
});
