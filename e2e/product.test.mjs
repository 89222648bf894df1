import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { startJourney } from './harness.mjs';

const ATTA = '8900173146173';

describe('product page', () => {
  let journey;
  let page;
  before(async () => {
    journey = await startJourney();
    page = await journey.newPage({ seenOnboarding: true });
  });
  after(() => journey?.close());

  async function idOf(barcode) {
    const reply = await fetch(`${journey.origin}/api/backend/v1/products?q=${barcode}`);
    const { items } = await reply.json();
    assert.equal(items.length, 1);
    return items[0].id;
  }

  test('opens from a URL, shows the assessment, the lightbox, and a related product', async () => {
    const id = await idOf(ATTA);
    await page.goto(`${journey.appOrigin}/product/${id}`);
    const name = page.getByTestId('product.name').last();
    await name.waitFor({ timeout: 30000 });
    // The bar and the quantity are bound together, so "5 kg" never splits across lines.
    assert.match(
      await name.innerText(),
      /Chakki Fresh Whole Wheat Atta {2}\|\u00a0\u00a05\u00a0kg/,
    );

    assert.equal(await page.getByTestId('grade-badge.tile').last().innerText(), 'A');
    // Plain atta is one ingredient: the seal model does not apply to it.
    await page.getByText('No excess-nutrient warnings.').last().waitFor();
    assert.equal(await page.getByLabel(/^Excess /).count(), 0, 'no excess seal is drawn');
    assert.equal(await page.getByTestId('product.price.best').last().innerText(), '₹238');
    assert.equal(await page.getByTestId('product.price.discount').last().innerText(), '15% off');
    await page.getByTestId('barcode.bars.EAN13').last().waitFor();
    await page.getByText('Nutrition facts', { exact: true }).last().scrollIntoViewIfNeeded();
    await page.getByText('Also declared on the pack').last().waitFor();

    await page.getByTestId('gallery.main').last().click();
    await page.getByText('Tap image to zoom in').waitFor();
    await page.getByTestId('gallery.lightbox.image').click();
    await page.getByText('Tap image to zoom out').waitFor();
    // Zoomed, the picture covers the screen; zoom out to reach the backdrop.
    await page.getByTestId('gallery.lightbox.image').click();
    await page.getByText('Tap image to zoom in').waitFor();
    await page.getByTestId('gallery.lightbox').click({ position: { x: 10, y: 10 } });
    await page.getByTestId('gallery.lightbox').waitFor({ state: 'detached' });

    const strip = page.getByTestId('relatedProducts').last();
    await strip.scrollIntoViewIfNeeded();
    const card = strip.getByTestId(/^productCard\./).first();
    const relatedId = (await card.getAttribute('data-testid')).slice('productCard.'.length);
    await card.click();
    await page.waitForURL(`**/product/${relatedId}`);
    await page.getByTestId('product.name').last().waitFor();
    // The second page of a signed-out run invites a log-in; decline it.
    await page.getByTestId('loginNudge.notNow').click();
    await page.getByTestId('loginNudge').waitFor({ state: 'detached' });

    await page.goBack();
    await page.waitForURL(`**/product/${id}`);
    await page.getByText('Chakki Fresh Whole Wheat Atta', { exact: false }).last().waitFor();
  });
});
