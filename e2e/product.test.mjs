import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { startJourney } from './harness.mjs';

const ATTA = '8900173146173';
const OATS = '8905492536964';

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
      /Chakki Fresh Whole Wheat Atta {2}\|\u2060\u00a0\u00a05\u00a0kg/,
    );

    assert.equal(await page.getByTestId('grade-badge.tile').last().innerText(), 'A');
    // Plain atta is one ingredient: the seal model does not apply to it.
    await page.getByText('No excess-nutrient warnings.').last().waitFor();
    assert.equal(await page.getByTestId('warning-octagons').count(), 0, 'no excess seal is drawn');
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
    await page.getByTestId('grade-badge.tile').last().waitFor();
    // The second page of a signed-out run invites a log-in, once its grade has been scrolled
    // past: never over the grade.
    assert.equal(await page.getByTestId('loginNudge').count(), 0);
    await page.mouse.move(195, 420);
    for (let i = 0; i < 20 && (await page.getByTestId('loginNudge').count()) === 0; i += 1) {
      await page.mouse.wheel(0, 300);
      await page
        .getByTestId('loginNudge')
        .waitFor({ timeout: 300 })
        .catch(() => {});
    }
    await page.getByTestId('loginNudge.notNow').waitFor();

    // One page opened, one step back: the invitation that rose by itself takes no step of its own.
    await page.goBack();
    await page.waitForURL(`**/product/${id}`);
    await page.getByText('Chakki Fresh Whole Wheat Atta', { exact: false }).last().waitFor();
  });

  test('explains a D: its points, its table, its seals and the change that would lift it', async () => {
    const oats = await journey.newPage({ seenOnboarding: true });
    await oats.goto(`${journey.appOrigin}/product/${await idOf(OATS)}`);
    const why = oats.getByRole('button', { name: 'Why D?', exact: true }).last();
    await why.waitFor({ timeout: 30000 });
    assert.equal(await why.innerText(), 'Why D?');
    await why.click();
    const sheet = oats.getByTestId('gradeSheet.panel');
    await sheet.getByText('Why D?', { exact: true }).waitFor();
    const against = await sheet.getByTestId('gradeSheet.against').innerText();
    assert.match(against, /Salt \d+(\.\d)? g → \d+ of 20 points/);
    assert.match(await sheet.getByTestId('gradeSheet.total').innerText(), /= a score of 14$/);
    await sheet.getByText('D is a score of 11 to 18 on this table.').waitFor();
    await sheet.getByText(/^Table: general foods, for its category/).waitFor();
    assert.equal(
      await sheet.getByTestId('gradeSheet.change').innerText(),
      'What would change it\nWith 0.7 g less salt per 100 g it would be C.',
    );
    await sheet.getByText('Excess sodium: ≥ 1 mg sodium per 1 kcal of energy.').waitFor();
    await sheet.getByText(/^The grade and the seals answer different questions/).waitFor();
    await oats.getByRole('button', { name: 'Close' }).click();
    await oats.getByTestId('gradeSheet').waitFor({ state: 'detached' });
    await oats.close();
  });
});
