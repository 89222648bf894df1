import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { barcodeVideo, startJourney } from './harness.mjs';

const ASHA = { id: 'asha', name: 'Asha', diet: 'none', avoid: [], watch: ['sugars'] };

/** The whole pack as the service sends it, as records by field name. */
async function packProducts(origin) {
  const reply = await fetch(`${origin}/api/backend/v1/catalogue/pack`);
  assert.equal(reply.status, 200);
  const pack = await reply.json();
  return pack.products.map((row) => {
    const record = Object.fromEntries(pack.fields.map((field, i) => [field, row[i]]));
    const diet = (flags, table) =>
      Object.fromEntries(
        table.keys.map((k, i) => [k, table.states[Math.floor(flags / 4 ** i) % 4]]),
      );
    return {
      ...record,
      seals: pack.seals.filter((_, i) => (record.seals >> i) & 1),
      allergens: diet(record.allergens, pack.allergens),
      levels: diet(record.levels, pack.levels),
    };
  });
}

describe('the catalogue on the device', () => {
  let journey;
  let product;
  before(async () => {
    // A product with excess seals, high in sugars: one Asha watches. Scanned by the fake camera.
    const probe = await startJourney();
    const products = await packProducts(probe.origin);
    await probe.close();
    product = products.find(
      (p) =>
        p.seals.includes('Sugar') &&
        p.levels.sugars === 'high' &&
        /^\d{13}$/.test(p.code ?? '') &&
        p.nutri_grade,
    );
    assert.ok(product, 'the demo catalogue has a sugary product with a barcode');
    journey = await startJourney({
      browserArgs: [
        '--use-fake-ui-for-media-stream',
        '--use-fake-device-for-media-stream',
        `--use-file-for-fake-video-capture=${barcodeVideo(product.code)}`,
      ],
    });
  });
  after(() => journey?.close());

  test('scans and searches a product never opened with no network: grade, seals and a verdict', async () => {
    const page = await journey.newPage({ seenOnboarding: true, permissions: ['camera'] });
    const context = page.context();
    await context.addInitScript(
      (people) =>
        window.localStorage.setItem('food_rules_v1', JSON.stringify({ people, pending: false })),
      [ASHA],
    );
    await page.goto(`${journey.appOrigin}/account`);
    // The size is said before anything is downloaded.
    const download = page.getByTestId('account.offline.download');
    await download.waitFor({ timeout: 30000 });
    assert.match(await download.innerText(), /^Download \(\d+(\.\d)? MB\)$/);
    await download.click();
    const held = page.getByTestId('account.offline.held');
    await held.waitFor({ timeout: 60000 });
    assert.match(await held.innerText(), /^\d[\d,]* products on this device, updated /);
    // The app's own files are kept once its worker runs the page.
    await page.waitForFunction(() => navigator.serviceWorker?.controller != null, null, {
      timeout: 30000,
    });

    await context.setOffline(true);
    const expectRow = async () => {
      const row = page.getByTestId(`packProduct.${product.id}`).last();
      await row.waitFor({ timeout: 30000 });
      assert.equal(
        await row.getByTestId('packProduct.grade').innerText(),
        product.nutri_grade.toUpperCase(),
      );
      const seals = await row.getByTestId('packProduct.seal').allInnerTexts();
      assert.ok(
        seals.some((seal) => /^Excess sugar$/i.test(seal)),
        seals.join(', '),
      );
      await row.getByTestId('packProduct.verdict.watch').first().waitFor();
      assert.match(await row.innerText(), /Asha/);
      return row;
    };

    // Searched by its words, with the shell and its code from the worker.
    await page.goto(`${journey.appOrigin}/`);
    const search = page.getByTestId('searchBar.input').last();
    await search.waitFor({ timeout: 30000 });
    await search.fill(product.name.split(' ').slice(0, 2).join(' '));
    await page
      .getByTestId('packResults')
      .getByText(/These come from the catalogue/)
      .waitFor({
        timeout: 30000,
      });
    await expectRow();
    await journey.screenshot(page, 'offline-pack-search');

    // Scanned with the fake camera: the code goes to Home's search, which the pack answers.
    await page.goto(`${journey.appOrigin}/scan`);
    const row = await expectRow();
    await row.click();
    await page.getByTestId('product.offline').last().waitFor({ timeout: 30000 });
    await page.getByText('The full page needs the connection.', { exact: false }).last().waitFor();
    await journey.screenshot(page, 'offline-pack-product');

    // In Compare mode the catalogue on the device answers the code too: the pack joins the tray.
    await page.goto(`${journey.appOrigin}/scan?mode=compare`);
    await page.getByTestId(`compare.tray.remove.${product.id}`).last().waitFor({ timeout: 30000 });
  });
});
