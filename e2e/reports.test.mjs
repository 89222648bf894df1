import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { promisify } from 'node:util';

import { screenProblems } from './audit.mjs';
import { startJourney } from './harness.mjs';

const run = promisify(execFile);
const root = path.resolve(import.meta.dirname, '..');
const API = '/api/backend/v1';
const DESKTOP = { width: 1440, height: 900 };
const stamp = String(Date.now()).slice(-7);
const OPERATOR = `971${stamp}`;
const SHOPPERS = [`961${stamp}`, `962${stamp}`, `963${stamp}`];

describe('shoppers’ reports', () => {
  let journey;
  let tokens;
  let operatorToken;
  let product;
  let photoReport;
  const api = async (token, method, url, body) => {
    const reply = await fetch(`${journey.origin}${API}${url}`, {
      method,
      headers: {
        authorization: `Bearer ${token}`,
        ...(body === undefined ? {} : { 'content-type': 'application/json' }),
      },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    assert.ok(reply.ok, `${method} ${url}: ${reply.status} ${await reply.clone().text()}`);
    return reply.json();
  };
  const pageAs = async (token, options) => {
    const page = await journey.newPage({ seenOnboarding: true, ...options });
    await page.addInitScript((held) => window.localStorage.setItem('auth_token', held), token);
    return page;
  };

  before(async () => {
    journey = await startJourney();
    tokens = [];
    for (const digits of SHOPPERS) tokens.push(await journey.signIn(digits));
    operatorToken = await journey.signIn(OPERATOR);
    await run('npm', ['run', '--silent', 'operator', '--', 'add', `+91${OPERATOR}`], {
      cwd: root,
      env: {
        ...process.env,
        OVELO_DATA_DIR: journey.server.dataDir,
        ...(journey.server.databaseUrl && { DATABASE_URL: journey.server.databaseUrl }),
        NODE_ENV: 'test',
      },
    });
    // A food (not a drink or water) graded well, whose grade falls when its sugars rise.
    const { items } = await (await fetch(`${journey.origin}${API}/products?limit=40`)).json();
    for (const item of items.filter((candidate) => ['A', 'B'].includes(candidate.nutri_grade))) {
      const detail = await (await fetch(`${journey.origin}${API}/products/${item.id}`)).json();
      if (detail.nutri_details?.kind === 'general') {
        product = detail;
        break;
      }
    }
    assert.ok(product, 'a graded food in the seeded catalogue');
  });
  after(async () => {
    await journey?.close();
  });

  test('a shopper votes the data not accurate and says the nutrition is wrong', async () => {
    const page = await pageAs(tokens[0]);
    await page.goto(`${journey.appOrigin}/product/${product.id}`);
    await page.getByTestId('trustPanel.down').click();
    await page.getByTestId('report.open').click();
    const focused = () =>
      page.evaluate(() => document.activeElement?.getAttribute('data-testid') ?? null);
    // The keyboard's place moves into the choice, and from the sent form onto the thanks.
    await page.waitForFunction(
      () => document.activeElement?.getAttribute('data-testid') === 'report.kind.nutrition',
    );
    // Cancelled, the choice closes and the keyboard is back on the opener.
    await page.getByTestId('report.cancel').click();
    await page.waitForFunction(
      () => document.activeElement?.getAttribute('data-testid') === 'report.open',
    );
    await page.keyboard.press('Enter');
    await page.waitForFunction(
      () => document.activeElement?.getAttribute('data-testid') === 'report.kind.nutrition',
    );
    await page.getByTestId('report.kind.nutrition').click();
    await page.getByTestId('report.note').fill('The pack says 30 g of sugars.');
    const { stdout: packPhoto } = await run('convert', ['-size', '640x480', 'xc:khaki', 'jpg:-'], {
      encoding: 'buffer',
    });
    const [chooser] = await Promise.all([
      page.waitForEvent('filechooser'),
      page.getByTestId('report.photo.gallery').click(),
    ]);
    await chooser.setFiles({ name: 'pack.jpg', mimeType: 'image/jpeg', buffer: packPhoto });
    await page.getByTestId('report.photoAdded').waitFor();
    assert.deepEqual(await screenProblems(page), []);
    await page.getByTestId('report.form').scrollIntoViewIfNeeded();
    await journey.screenshot(page, 'product-report');
    await page.getByTestId('report.send').click();
    await page.getByTestId('report.sent').waitFor();
    assert.equal(await focused(), 'report.sent');
    // Two more shoppers say the same, one with a photo: the page says it is being checked.
    await api(tokens[1], 'POST', `/products/${product.id}/reports`, { kind: 'nutrition' });
    const { stdout: photo } = await run('convert', ['-size', '320x240', 'xc:orange', 'jpg:-'], {
      encoding: 'buffer',
    });
    const form = new FormData();
    form.append('kind', 'nutrition');
    form.append('photo', new Blob([photo], { type: 'image/jpeg' }), 'pack.jpg');
    const sent = await fetch(`${journey.origin}${API}/products/${product.id}/reports`, {
      method: 'POST',
      headers: { authorization: `Bearer ${tokens[2]}` },
      body: form,
    });
    assert.equal(sent.status, 201, await sent.clone().text());
    photoReport = (await sent.json()).id;
    await page.reload();
    await page.getByTestId('trustPanel.beingChecked').waitFor({ timeout: 20000 });
    await page.context().close();
  });

  test('the reported product reads well to assistive technology on a phone', async () => {
    const page = await pageAs(operatorToken);
    await page.goto(`${journey.appOrigin}/review`);
    await page.getByTestId(`review.reports.${product.id}`).waitFor({ timeout: 20000 });
    const queueProblems = await screenProblems(page);
    await page.getByTestId(`review.reports.${product.id}`).click();
    await page.getByTestId(`review.reported.report.${photoReport}`).locator('img').waitFor();
    // The first shopper's photo, sent from the app, is there too.
    assert.equal(await page.getByText(/^Report photo \d$/).count(), 2);
    await page.getByTestId('review.preview.grade').waitFor({ timeout: 20000 });
    assert.deepEqual([...queueProblems, ...(await screenProblems(page))], []);
    await journey.screenshot(page, 'review-console-report-phone');
    await page.context().close();
  });

  test('an operator opens the reported product, corrects it and the preview follows', async () => {
    const page = await pageAs(operatorToken, { desktop: DESKTOP });
    await page.goto(`${journey.appOrigin}/review`);
    await page.getByTestId(`review.reports.${product.id}`).click({ timeout: 20000 });
    await page.getByTestId('review.reported.beingChecked').waitFor();
    assert.equal(
      await page.getByTestId('review.reports.counts').textContent(),
      '3 reports on 1 product',
    );
    await page.getByText('“The pack says 30 g of sugars.”').waitFor();
    const grade = page.getByTestId('review.preview.grade');
    await grade.getByTestId('grade-badge').waitFor({ timeout: 20000 });
    const before = await grade.textContent();
    await page.getByTestId('review.form.nutriments.sugar_g').fill('60');
    await page.waitForFunction(
      (was) => document.querySelector('[data-testid="review.preview.grade"]')?.textContent !== was,
      before,
      { timeout: 20000 },
    );
    assert.deepEqual(await screenProblems(page), []);
    await page.getByTestId('review.reported.title').scrollIntoViewIfNeeded();
    await journey.screenshot(page, 'review-console-report');

    await page.keyboard.press('Control+Enter');
    await page.getByTestId('review.notice').waitFor({ timeout: 20000 });
    assert.match(
      await page.getByTestId('review.notice').textContent(),
      /^Fixed, graded [A-E]; 3 shoppers read “Fixed, thank you”\.$/,
    );
    await page.getByTestId(`review.reports.${product.id}`).waitFor({ state: 'detached' });
    await page.getByTestId('review.auditOpen').click();
    await page.getByText(`+91${OPERATOR} · corrected a product · product:${product.id}`).waitFor();

    // Any product opens in the same form by its barcode, with nothing reported to close.
    await page.getByTestId('review.openProduct.input').fill('8909990000019');
    await page.getByTestId('review.openProduct.open').click();
    await page.getByTestId('review.openProduct.problem').waitFor();
    await page.getByTestId('review.openProduct.input').fill(product.barcode);
    await page.getByTestId('review.openProduct.open').click();
    await page.getByTestId('review.reported.title').getByText(product.name).waitFor();
    assert.equal(await page.getByTestId('review.dismiss').count(), 0);
    await page.getByTestId('review.preview.grade').getByTestId('grade-badge').waitFor();
    await page.keyboard.press('Control+Enter');
    await page.getByText(/^Saved, graded [A-E]\.$/).waitFor({ timeout: 20000 });
    await page.context().close();
  });

  test('the shopper reads “Fixed, thank you” and the page is no longer being checked', async () => {
    const page = await pageAs(tokens[0]);
    await page.goto(`${journey.appOrigin}/contribute`);
    await page.getByTestId('contribute.reports').waitFor({ timeout: 20000 });
    await page.getByText('Wrong nutrition · Fixed, thank you').waitFor();
    assert.deepEqual(await screenProblems(page), []);
    await journey.screenshot(page, 'contribute-report-fixed');
    await page.getByText('Wrong nutrition · Fixed, thank you').click();
    await page.getByTestId('trustPanel').waitFor({ timeout: 20000 });
    assert.equal(await page.getByTestId('trustPanel.beingChecked').count(), 0);
    await page.context().close();
  });
});
