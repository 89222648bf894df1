import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { axeViolations, blocking } from './audit.mjs';
import { barcodeVideo, startJourney } from './harness.mjs';

// Three biscuits and a cola of the demo catalogue, as their packs print them: the fake camera
// shows each in turn, round and round.
const CODES = {
  glucose: '8905650747003',
  marie: '8905650334296',
  chocolate: '8905650371352',
  cola: '8908543853959',
};

const columns = (page) =>
  page
    .getByTestId(/^compare\.column\./)
    .evaluateAll((nodes) =>
      nodes.map((node) => node.dataset.testid.replace('compare.column.', '')),
    );

describe('compare on the shelf', () => {
  let journey;
  const ids = {};
  before(async () => {
    journey = await startJourney({
      browserArgs: [
        '--use-fake-ui-for-media-stream',
        '--use-fake-device-for-media-stream',
        `--use-file-for-fake-video-capture=${barcodeVideo(Object.values(CODES), { framesEach: 6 })}`,
      ],
    });
    for (const [name, code] of Object.entries(CODES)) {
      const reply = await fetch(`${journey.origin}/api/backend/v1/products/by-barcode/${code}`);
      ids[name] = (await reply.json()).items[0].id;
    }
  });
  after(() => journey?.close());

  test('four packs scanned in Compare mode, sorted by sugar, and the shared link opens the same screen', async () => {
    const page = await journey.newPage({
      seenOnboarding: true,
      permissions: ['camera', 'clipboard-read', 'clipboard-write'],
    });
    await page.goto(`${journey.appOrigin}/scan?mode=compare`);
    await page.waitForFunction(
      () => document.querySelectorAll('[data-testid^="compare.tray.remove."]').length === 4,
      null,
      { timeout: 60000, polling: 100 },
    );
    assert.deepEqual(blocking(await axeViolations(page)), []);
    await journey.screenshot(page, 'compare-tray');

    await page.getByTestId('compare.open').click();
    await page.waitForURL(/\/compare\?ids=/);
    await page.getByTestId('compare.table').waitFor();
    assert.deepEqual((await columns(page)).sort(), Object.values(ids).sort());
    // The cola is a drink among foods: marked, and never best on figures per 100 g.
    await page.getByTestId(`compare.notComparable.${ids.cola}`).waitFor();
    assert.equal(await page.getByTestId(`compare.cell.sugars.${ids.cola}.best`).count(), 0);
    await page.getByTestId(`compare.cell.sugars.${ids.marie}.best`).waitFor();

    await page.getByTestId('compare.sort.sugar').click();
    await page.waitForURL(/sort=sugar/);
    const bySugar = [ids.marie, ids.glucose, ids.chocolate, ids.cola];
    await page.waitForFunction(
      (order) =>
        [...document.querySelectorAll('[data-testid^="compare.column."]')]
          .map((node) => node.dataset.testid.replace('compare.column.', ''))
          .join() === order.join(),
      bySugar,
    );
    assert.deepEqual(blocking(await axeViolations(page)), []);
    await journey.screenshot(page, 'compare-sugar');

    await page.getByTestId('compare.share').click();
    await page.getByText('Link copied').waitFor();
    const link = await page.evaluate(() => navigator.clipboard.readText());
    assert.match(link, /\/compare\?ids=[a-z0-9,]+&sort=sugar$/);

    // Someone else, signed out, with no tray of their own.
    const other = await journey.newPage({ seenOnboarding: true });
    await other.goto(link);
    await other.getByTestId('compare.table').waitFor({ timeout: 30000 });
    assert.deepEqual(await columns(other), bySugar);
    assert.equal(
      await other.getByTestId('compare.sort.sugar').getAttribute('aria-pressed'),
      'true',
    );
    await other.getByTestId(`compare.notComparable.${ids.cola}`).waitFor();
  });

  test('outside Compare mode a scan lands on its product’s page', async () => {
    const page = await journey.newPage({ seenOnboarding: true, permissions: ['camera'] });
    await page.goto(`${journey.appOrigin}/scan`);
    await page.waitForURL(/\/product\/[a-z0-9]{10}$/, { timeout: 60000 });
    const id = new URL(page.url()).pathname.split('/').pop();
    assert.ok(Object.values(ids).includes(id), id);
    await page.getByTestId('product.gradeCard').waitFor();
    await page.getByTestId('product.compare').waitFor();
  });
});
