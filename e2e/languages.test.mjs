import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { catalogueTexts } from './catalogueTexts.mjs';
import { startJourney } from './harness.mjs';

const LANGUAGES = ['hi', 'bn', 'mr', 'ta', 'te'];
const NARROW = { width: 320, height: 700 };
const PHONE = { width: 390, height: 844 };
// A number of this run's own per language, so a rerun never meets the code limits.
const STAMP = String(Date.now()).slice(-7);

/** Every text the reader meets on the page: text nodes, and the names and hints of controls. */
function shownTexts(page) {
  return page.evaluate(() => {
    const texts = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const element = node.parentElement;
      const text = node.textContent.trim();
      if (!text || !element || element.closest('[aria-hidden="true"]')) continue;
      const box = element.getBoundingClientRect();
      if (box.width > 0 && box.height > 0) texts.push(text);
    }
    for (const element of document.querySelectorAll('[aria-label], [placeholder]')) {
      for (const name of ['aria-label', 'placeholder']) {
        const value = element.getAttribute(name)?.trim();
        if (value) texts.push(value);
      }
    }
    return texts;
  });
}

/** Elements whose text runs past their own box: a clipped or overflowing label. */
function overflowing(page) {
  return page.evaluate(() =>
    [...document.querySelectorAll('div[dir="auto"], span')]
      .filter((element) => {
        if (!element.textContent.trim() || element.children.length > 0) return false;
        const style = getComputedStyle(element);
        const box = element.getBoundingClientRect();
        if (box.width === 0 || style.overflow === 'visible') return false;
        // One-line labels cut with an ellipsis are meant to be; anything else must fit.
        if (style.textOverflow === 'ellipsis') return false;
        return element.scrollWidth > element.clientWidth + 1;
      })
      .map((element) => element.textContent.trim()),
  );
}

describe('the app in every language', () => {
  let journey;
  let texts;
  before(async () => {
    journey = await startJourney();
    texts = catalogueTexts();
  });
  after(() => journey?.close());

  /** Fails on an English catalogue text the language words otherwise, or a broken template. */
  async function assertSpeaks(page, language, where) {
    const own = new Set(Object.values(texts[language]));
    const english = Object.values(texts.en).filter((text) => !own.has(text));
    const exact = new Set(english);
    const shown = await shownTexts(page);
    const whole = shown.join('\n');
    const left = [
      ...shown.filter((text) => exact.has(text)),
      ...english.filter((text) => text.length >= 20 && whole.includes(text)),
    ];
    assert.deepEqual([...new Set(left)], [], `English left on ${where} in ${language}`);
    assert.doesNotMatch(whole, /undefined|NaN|\[object |\{\w+\}/, `a broken text on ${where}`);
  }

  /**
   * The screen at 390 px and at 320 px wide, looked at later; nothing may overflow at either.
   * A screen that measures the window once (the onboarding's pager) is opened again at 320 px.
   */
  async function shoot(page, name, reopened = null) {
    await journey.screenshot(page, name);
    await page.setViewportSize(NARROW);
    if (reopened) {
      await page.reload();
      await reopened.waitFor({ timeout: 20000 });
    }
    await journey.screenshot(page, `${name}-320`);
    const cut = await overflowing(page);
    await page.setViewportSize(PHONE);
    if (reopened) {
      await page.reload();
      await reopened.waitFor({ timeout: 20000 });
    }
    assert.deepEqual(cut, [], `overflowing text on ${name}`);
  }

  test('a first start speaks the browser’s language, and the onboarding’s chooser changes it at once', async () => {
    const page = await journey.newPage({ locale: 'ta-IN' });
    await page.goto(`${journey.appOrigin}/`);
    await page.waitForURL(/\/onboarding$/, { timeout: 20000 });
    await page.getByText(texts.ta['onboarding.slides.0.title']).waitFor();
    await page.getByTestId('onboarding.language.en').click();
    await page.getByText(texts.en['onboarding.slides.0.title']).waitFor();
    await page.getByTestId('onboarding.language.te').click();
    await page.getByText(texts.te['onboarding.slides.0.title']).waitFor();
    assert.equal(
      await page.getByTestId('onboarding.language.te').getAttribute('aria-checked'),
      'true',
    );
    // Kept on the device: a new start in the same browser opens in Telugu, not Tamil.
    await page.reload();
    await page.getByText(texts.te['onboarding.slides.0.title']).waitFor({ timeout: 20000 });
    // Signed out, the login screen changes it too.
    await page.getByTestId('onboarding.skip').click();
    await page.getByText(texts.te['login.subtitle']).waitFor();
    await page.getByTestId('login.language.hi').click();
    await page.getByText(texts.hi['login.subtitle']).waitFor();
    await page.context().close();
  });

  for (const [index, language] of LANGUAGES.entries()) {
    test(`Home, search, a product, login and account speak ${language}`, async () => {
      const t = texts[language];
      const page = await journey.newPage();
      await page.goto(`${journey.appOrigin}/`);
      await page.waitForURL(/\/onboarding$/, { timeout: 20000 });
      await page.getByTestId(`onboarding.language.${language}`).click();
      await page.getByText(t['onboarding.slides.0.title']).waitFor();
      await assertSpeaks(page, language, 'onboarding');
      await shoot(
        page,
        `lang-${language}-onboarding`,
        page.getByText(t['onboarding.slides.0.title']),
      );
      await page.getByTestId('onboarding.skip').click();
      await page.getByTestId('login.skip').click();

      await page.getByText(t['discover.popularCategories']).waitFor({ timeout: 20000 });
      await page
        .getByTestId(/^productCard\./)
        .first()
        .waitFor();
      await assertSpeaks(page, language, 'Home');
      await shoot(page, `lang-${language}-home`);

      await page.getByTestId('searchBar.input').fill('atta');
      const card = page
        .getByTestId(/^productCard\./)
        .filter({ hasText: /atta/i })
        .first();
      // A search hides Home's sections and shows what matched.
      await page.getByText(t['discover.healthyPicks']).waitFor({ state: 'detached' });
      await card.waitFor();
      await assertSpeaks(page, language, 'search');
      await card.click();
      await page.getByTestId('product.name').last().waitFor();
      await page.getByTestId('grade-badge').last().waitFor();
      await assertSpeaks(page, language, 'the product page');
      await shoot(page, `lang-${language}-product`);

      await page.getByTestId('wishlistBar').last().click();
      await page.getByTestId('login.whatsApp').waitFor();
      await assertSpeaks(page, language, 'login');
      await shoot(page, `lang-${language}-login`);

      const digits = `96${index}${STAMP}`;
      await page.getByTestId('login.whatsApp').click();
      await page.getByTestId('login.phoneInput').fill(digits);
      await page.getByTestId('login.sendCode').click();
      await page.getByTestId('login.codeInput').fill(await journey.nextCode(`+91${digits}`));
      await page.getByTestId('login.skipName').click();
      await page.getByTestId('login.skipName').waitFor({ state: 'detached' });

      await page.goto(`${journey.appOrigin}/account`);
      await page.getByTestId(`account.language.${language}`).waitFor({ timeout: 20000 });
      await page
        .getByTestId(/^account\.device\./)
        .first()
        .waitFor();
      await assertSpeaks(page, language, 'account');
      await shoot(page, `lang-${language}-account`);

      // The choice made on the device went to the account at sign-in.
      const token = await page.evaluate(() => window.localStorage.getItem('auth_token'));
      const me = await fetch(`${journey.origin}/api/backend/v1/auth/me`, {
        headers: { Authorization: `Bearer ${token}` },
      });
      assert.equal((await me.json()).language, language);
      await page.context().close();
    });
  }

  test('Account changes the language at once and keeps the screen where it was', async () => {
    const page = await journey.newPage({ seenOnboarding: true, locale: 'hi-IN' });
    await page.goto(`${journey.appOrigin}/`);
    await page.getByText(texts.hi['discover.popularCategories']).waitFor({ timeout: 20000 });
    await page.getByTestId('accountButton').click();
    await page.getByTestId('login.whatsApp').click();
    const digits = `969${STAMP}`;
    await page.getByTestId('login.phoneInput').fill(digits);
    await page.getByTestId('login.sendCode').click();
    await page.getByTestId('login.codeInput').fill(await journey.nextCode(`+91${digits}`));
    await page.getByTestId('login.skipName').click();
    await page.getByTestId('accountButton').click();
    await page.getByTestId('account.language.bn').click();
    await page.getByText(texts.bn['account.devicesLoggedIn']).waitFor();
    await assertSpeaks(page, 'bn', 'account');
    // Still on the account screen, and back leads Home as before, now in Bengali.
    assert.match(page.url(), /\/account$/);
    await page.getByTestId('header.back').last().click();
    await page.getByText(texts.bn['discover.popularCategories']).waitFor();
  });
});
