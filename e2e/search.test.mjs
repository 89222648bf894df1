import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { startJourney } from './harness.mjs';

describe('Search on Home', () => {
  let journey;
  let page;
  before(async () => {
    journey = await startJourney();
    page = await journey.newPage({ seenOnboarding: true });
    await page.goto(`${journey.appOrigin}/`);
    await page.getByTestId('searchBar.input').waitFor({ timeout: 30000 });
  });
  after(() => journey?.close());

  test('finds atta however it is spelt, in Latin letters or Devanagari', async () => {
    for (const q of ['aata', 'आटा']) {
      await page.getByTestId('searchBar.input').fill(q);
      await page.getByText('Multigrain Atta', { exact: true }).waitFor();
      await page.getByText('Sharbati Atta', { exact: true }).waitFor();
    }
    await journey.screenshot(page, 'search-devanagari');
  });

  test('takes a misspelt word for the word meant, and says so', async () => {
    await page.getByTestId('searchBar.input').fill('choclate');
    await page.getByText('Creamy Milk Chocolate', { exact: true }).waitFor();
    await page.getByText('Did you mean chocolate?').waitFor();
    await journey.screenshot(page, 'search-misspelt');
    await page.getByTestId('discover.didYouMean').click();
    assert.equal(await page.getByTestId('searchBar.input').inputValue(), 'chocolate');
    await page.getByTestId('discover.didYouMean').waitFor({ state: 'detached' });
  });

  test('shows what fewer words find when no product has them all', async () => {
    await page.getByTestId('searchBar.input').fill('garlic chocolate');
    await page
      .getByText(
        'No products match all of “garlic chocolate”. Showing products that match “garlic”.',
      )
      .waitFor();
    await page.getByText('Garlic Pickle', { exact: true }).waitFor();
    await journey.screenshot(page, 'search-partial');
  });
});
