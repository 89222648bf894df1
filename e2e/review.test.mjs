import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { promisify } from 'node:util';

import { screenProblems } from './audit.mjs';
import { PHONE, startJourney } from './harness.mjs';

const run = promisify(execFile);
const root = path.resolve(import.meta.dirname, '..');
const API = '/api/backend/v1';
const DESKTOP = { width: 1440, height: 900 };

const OPERATOR = `97${String(Date.now()).slice(-8)}`;
const SHOPPER = `96${String(Date.now() + 1).slice(-8)}`;
const BARCODE = '8909990000057';
const SECOND_BARCODE = '8909990000064';

// A nutrition table and an ingredients list as a pack prints them, drawn by ImageMagick.
const NUTRITION_LABEL = [
  '<span font="Noto Sans Bold 26">NUTRITION INFORMATION</span>',
  '<span font="Noto Sans 20">                        Per 100 g',
  'Energy                  392 kcal',
  'Protein                 9.0 g',
  'Carbohydrate            71.0 g',
  '  of which Sugars       12.0 g',
  'Total Fat               7.5 g',
  '  Saturated Fat         1.5 g',
  'Dietary Fibre           8.0 g',
  'Sodium                  210 mg</span>',
].join('\n');
const INGREDIENTS_LABEL = [
  '<span font="Noto Sans Bold 22">INGREDIENTS:</span> <span font="Noto Sans 20">Jowar (70%), Rice Flour,',
  'Sugar, Edible Vegetable Oil (Sunflower), Salt.',
  '',
  'CONTAINS: MAY CONTAIN TRACES OF MILK.</span>',
].join('\n');

async function label(markup) {
  const { stdout } = await run(
    'convert',
    [
      '-background',
      'white',
      '-fill',
      '#202020',
      `pango:${markup}`,
      '-bordercolor',
      'white',
      '-border',
      '48',
      'jpg:-',
    ],
    { encoding: 'buffer', maxBuffer: 32 * 1024 * 1024 },
  );
  return stdout;
}

function cli(server, script, args) {
  return run('npm', ['run', '--silent', script, '--', ...args], {
    cwd: root,
    env: {
      ...process.env,
      OVELO_DATA_DIR: server.dataDir,
      ...(server.databaseUrl && { DATABASE_URL: server.databaseUrl }),
      NODE_ENV: 'test',
    },
  });
}

describe('review console', () => {
  let journey;
  let shopperToken;
  let operatorToken;
  let contributionId;
  let secondId;
  before(async () => {
    journey = await startJourney();
    await cli(journey.server, 'operator', ['add', `+91${OPERATOR}`]);
    // The shopper signs in and sends a product with its label photos, as the app sends them.
    shopperToken = await journey.signIn(SHOPPER);
    const form = new FormData();
    form.append('barcode', BARCODE);
    form.append('name', 'Jowar Puffs');
    form.append('brand', 'Millet Valley');
    form.append('quantity', '60 g');
    const front = await label('<span font="Noto Sans Bold 40">Millet Valley\nJowar Puffs</span>');
    for (const [kind, bytes] of [
      ['front', front],
      ['ingredients', await label(INGREDIENTS_LABEL)],
      ['nutrition', await label(NUTRITION_LABEL)],
    ]) {
      form.append(kind, new Blob([bytes], { type: 'image/jpeg' }), `${kind}.jpg`);
    }
    const sent = await fetch(`${journey.origin}${API}/contributions`, {
      method: 'POST',
      headers: { authorization: `Bearer ${shopperToken}` },
      body: form,
    });
    assert.equal(sent.status, 201, await sent.clone().text());
    contributionId = (await sent.json()).id;
    // A second product, sent later with its front alone: it waits after the first.
    const second = new FormData();
    second.append('barcode', SECOND_BARCODE);
    second.append('name', 'Ragi Cookies');
    second.append('front', new Blob([front], { type: 'image/jpeg' }), 'front.jpg');
    const sentSecond = await fetch(`${journey.origin}${API}/contributions`, {
      method: 'POST',
      headers: { authorization: `Bearer ${shopperToken}` },
      body: second,
    });
    secondId = (await sentSecond.json()).id;
  });
  after(async () => {
    await journey?.close();
  });

  test('a shopper who opens the console is told it is for operators', async () => {
    const page = await journey.newPage({ seenOnboarding: true, desktop: DESKTOP });
    await page.addInitScript(
      (token) => window.localStorage.setItem('auth_token', token),
      shopperToken,
    );
    await page.goto(`${journey.appOrigin}/review`);
    await page
      .getByText('Only the catalogue’s operators can open the review console.', { exact: false })
      .waitFor({ timeout: 20000 });
    await page.context().close();
  });

  test('an operator signs in, checks what the label gave, corrects it and publishes', async () => {
    const page = await journey.newPage({ seenOnboarding: true, desktop: DESKTOP });
    await page.goto(`${journey.appOrigin}/review`);
    await page.getByTestId('review.signIn').click();
    await page.waitForURL(/\/login$/);
    await page.getByTestId('login.whatsApp').click();
    await page.getByTestId('login.phoneInput').fill(OPERATOR);
    await page.getByTestId('login.sendCode').click();
    await page.getByTestId('login.codeInput').fill(await journey.nextCode(`+91${OPERATOR}`));
    await page.getByTestId('login.nameInput').fill('Kavya');
    await page.getByTestId('login.continue').click();

    // Back at the console, the oldest waiting product open beside the queue.
    await page.waitForURL(/\/review/);
    await page.getByTestId(`review.queue.${contributionId}`).waitFor({ timeout: 20000 });
    assert.equal(
      await page.getByTestId('review.queue.counts').textContent(),
      '2 products from 1 shopper',
    );
    await page.getByTestId('review.reading.read').waitFor({ timeout: 60000 });
    for (const kind of ['front', 'ingredients', 'nutrition']) {
      await page.getByTestId(`review.photo.${kind}`).locator('img').waitFor();
    }
    assert.equal(await page.getByTestId('review.form.nutriments.sugar_g').inputValue(), '12');
    assert.equal(await page.getByTestId('review.form.nutriments.sodium_mg').inputValue(), '210');
    await page.getByTestId('review.form.nutriments.sugar_g.read').waitFor();
    assert.match(
      await page.getByTestId('review.form.ingredients_text').inputValue(),
      /^Jowar \(70%\), Rice Flour, Sugar/,
    );
    // The photo opens large, by key as by a click.
    await page.keyboard.press('3');
    await page.getByTestId('gallery.lightbox.picture').waitFor();
    await page.keyboard.press('Escape');
    await page.getByTestId('gallery.lightbox').waitFor({ state: 'detached' });

    await page.getByTestId('review.form.category').fill('breakfast');
    await page.getByTestId('review.category.breakfast cereals').click();
    const grade = page.getByTestId('review.preview.grade').getByTestId('grade-badge');
    await grade.waitFor({ timeout: 20000 });
    const before = await page.getByTestId('review.preview.grade').textContent();

    // The pack says 12 g of sugars; the label was misread, say, and the operator puts 32.
    await page.getByTestId('review.form.nutriments.sugar_g').fill('32');
    assert.equal(await page.getByTestId('review.form.nutriments.sugar_g.read').count(), 0);
    await page.waitForFunction(
      (was) => document.querySelector('[data-testid="review.preview.grade"]')?.textContent !== was,
      before,
      { timeout: 20000 },
    );
    await journey.screenshot(page, 'review-console');

    await page.keyboard.press('Control+Enter');
    await page.getByTestId('review.notice').waitFor({ timeout: 20000 });
    assert.match(
      await page.getByTestId('review.notice').textContent(),
      /^Published, graded [A-E]\.$/,
    );
    // The next one opens by itself; the published one has left the queue.
    await page.getByTestId('review.contribution.title').getByText('Ragi Cookies').waitFor();
    await page.getByTestId('review.reading.read').waitFor({ timeout: 60000 });
    await page.getByTestId(`review.queue.${contributionId}`).waitFor({ state: 'detached' });
    assert.equal(
      await page.getByTestId('review.queue.counts').textContent(),
      '1 product from 1 shopper',
    );
    operatorToken = await page.evaluate(() => window.localStorage.getItem('auth_token'));

    await page.getByTestId('review.auditOpen').click();
    await page
      .getByText(`Kavya (+91${OPERATOR}) · published · contribution:${contributionId}`)
      .waitFor();
    await page.context().close();
  });

  test('the console reads well to assistive technology, on a phone too', async () => {
    const problems = [];
    const audit = async (page, name) => {
      problems.push(...(await screenProblems(page)).map((line) => `${name}: ${line}`));
    };
    for (const [name, desktop] of [
      ['desktop', DESKTOP],
      ['phone', null],
    ]) {
      const page = await journey.newPage({ seenOnboarding: true, desktop });
      await page.addInitScript(
        (token) => window.localStorage.setItem('auth_token', token),
        operatorToken,
      );
      await page.goto(`${journey.appOrigin}/review`);
      await page.getByTestId(`review.queue.${secondId}`).waitFor({ timeout: 20000 });
      if (!desktop) {
        await audit(page, `${name} queue`);
        await page.getByTestId(`review.queue.${secondId}`).click();
      }
      await page.getByTestId('review.reading.read').waitFor({ timeout: 20000 });
      await page.getByTestId('review.preview.grade').waitFor({ timeout: 20000 });
      await audit(page, `${name} item`);
      await page.getByTestId('review.reject').click();
      await page.getByTestId('review.rejectPanel').waitFor();
      await audit(page, `${name} reject`);
      if (desktop) await journey.screenshot(page, 'review-console-reject');
      else {
        assert.deepEqual(PHONE, page.viewportSize());
        await journey.screenshot(page, 'review-console-phone');
      }
      await page.context().close();
    }
    assert.deepEqual(problems, []);
  });

  test('the shopper’s Contribute tab shows the product published', async () => {
    const page = await journey.newPage({ seenOnboarding: true });
    await page.addInitScript(
      (token) => window.localStorage.setItem('auth_token', token),
      shopperToken,
    );
    await page.goto(`${journey.appOrigin}/contribute`);
    await page.getByText('Jowar Puffs').waitFor({ timeout: 20000 });
    await page.getByText('Published').first().waitFor();
    await page.context().close();
  });
});
