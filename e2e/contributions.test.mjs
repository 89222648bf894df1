import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import crypto from 'node:crypto';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { promisify } from 'node:util';

import { startJourney } from './harness.mjs';

const require = createRequire(import.meta.url);
const sharp = require('sharp');
const root = path.resolve(import.meta.dirname, '..');

// A barcode the demo catalogue lacks, with a valid check digit.
const BARCODE = '8909990000040';
const DIGITS = `96${String(Date.now()).slice(-8)}`;

/** Three pack photos, made here: a coloured card each, with EXIF as a phone writes it. */
async function packPhotos(dir) {
  const photos = {};
  for (const [kind, colour] of [
    ['front', '#c8442f'],
    ['ingredients', '#e7d7a8'],
    ['nutrition', '#f4f4f4'],
  ]) {
    const file = path.join(dir, `${kind}.jpg`);
    await sharp({ create: { width: 900, height: 1200, channels: 3, background: colour } })
      .jpeg()
      .withExif({ IFD0: { Make: 'PhoneMaker' } })
      .toFile(file);
    photos[kind] = file;
  }
  return photos;
}

/**
 * Pictures straight from a camera that the service would refuse as they are: over 10 MB (noise
 * does not compress), and over 50 megapixels in a small file. The device shrinks both first.
 */
async function cameraOriginals(dir) {
  const [width, height] = [4200, 3150];
  const heavy = path.join(dir, 'heavy.jpg');
  await sharp(crypto.randomBytes(width * height * 3), { raw: { width, height, channels: 3 } })
    .jpeg({ quality: 95 })
    .toFile(heavy);
  const huge = path.join(dir, 'huge.jpg');
  await sharp({ create: { width: 7300, height: 7300, channels: 3, background: '#f4f4f4' } })
    .jpeg()
    .toFile(huge);
  return { heavy, huge };
}

function review(server, args) {
  return promisify(execFile)('npm', ['run', '--silent', 'review', '--', ...args], {
    cwd: root,
    env: {
      ...process.env,
      OVELO_DATA_DIR: server.dataDir,
      ...(server.databaseUrl && { DATABASE_URL: server.databaseUrl }),
      NODE_ENV: 'test',
    },
  });
}

describe('contributions', () => {
  let journey;
  let page;
  let work;
  before(async () => {
    journey = await startJourney();
    work = fs.mkdtempSync(path.join(os.tmpdir(), 'ovelo-contrib-'));
  });
  after(async () => {
    try {
      await journey?.close();
    } finally {
      if (work) fs.rmSync(work, { recursive: true, force: true });
    }
  });

  test('an unknown barcode offers to add the product, through the login screen first', async () => {
    page = await journey.newPage({ seenOnboarding: true });
    await page.goto(`${journey.appOrigin}/`);
    await page.getByTestId('searchBar.input').fill(BARCODE);
    await page.getByText('No products found.').waitFor({ timeout: 20000 });
    await page.getByTestId('discover.addProduct').click();

    await page.waitForURL(/\/login$/);
    await page.getByTestId('login.whatsApp').click();
    await page.getByTestId('login.phoneInput').fill(DIGITS);
    await page.getByTestId('login.sendCode').click();
    await page.getByTestId('login.codeInput').fill(await journey.nextCode(`+91${DIGITS}`));
    await page.getByText('What should we call you?').waitFor({ timeout: 10000 });
    await page.getByTestId('login.nameInput').fill('Meera');
    await page.getByTestId('login.continue').click();

    // Back at the same search, now signed in.
    await page.getByTestId('discover.greeting').waitFor({ timeout: 10000 });
    assert.equal(await page.getByTestId('searchBar.input').inputValue(), BARCODE);
    await page.getByTestId('discover.addProduct').click();
    await page.waitForURL(/\/add-product\?barcode=\d+$/);
    assert.equal(await page.getByTestId('addProduct.barcode').inputValue(), BARCODE);
  });

  test('the product goes with three photos and waits to be checked', async () => {
    const photos = await packPhotos(work);
    await page.getByTestId('addProduct.name').fill('Jowar Puffs');
    await page.getByTestId('addProduct.brand').fill('Millet Valley');
    await page.getByTestId('addProduct.quantity').fill('60 g');
    const choose = async (kind, button, file) => {
      const chooser = page.waitForEvent('filechooser');
      await page.getByTestId(`addProduct.photo.${kind}.${button}`).click();
      await (await chooser).setFiles(file);
      await page.getByTestId(`addProduct.photo.${kind}.thumbnail`).waitFor();
    };
    // A file that only calls itself a photo is refused as soon as it is chosen, with nothing sent.
    const notAPhoto = path.join(work, 'label.jpg');
    fs.writeFileSync(notAPhoto, 'a scanned label, saved as text');
    const { heavy, huge } = await cameraOriginals(work);
    assert.ok(fs.statSync(heavy).size > 10 * 1024 * 1024);
    await choose('front', 'gallery', photos.front);
    // Over 10 MB and over 50 megapixels, as cameras take them: shrunk on the device before sending.
    await choose('ingredients', 'gallery', heavy);
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('addProduct.photo.nutrition.gallery').click();
    await (await chooser).setFiles(notAPhoto);
    await page
      .getByTestId('addProduct.photo.nutrition.problem')
      .getByText('That file isn’t a photo we can use. Choose a JPEG, PNG or WebP picture.')
      .waitFor({ timeout: 20000 });
    assert.equal(await page.getByTestId('addProduct.photo.nutrition.thumbnail').count(), 0);
    await journey.screenshot(page, 'add-product-refused-photo');
    await choose('nutrition', 'gallery', huge);
    // On the web a photo comes from a file, so it is replaced, not retaken.
    assert.equal(
      await page.getByTestId('addProduct.photo.nutrition.retake').innerText(),
      'Replace',
    );
    await choose('nutrition', 'retake', photos.nutrition);
    await choose('nutrition', 'retake', huge);
    assert.equal(await page.getByTestId('addProduct.name').inputValue(), 'Jowar Puffs');
    const sentSizes = [];
    page.on('request', (request) => {
      if (request.url().endsWith('/api/backend/v1/contributions'))
        sentSizes.push(request.postDataBuffer()?.length ?? 0);
    });
    // The thumbnails come from blob: addresses, which the page's own rules must let load.
    await page.waitForFunction(
      () =>
        [...document.querySelectorAll('img[src^="blob:"]')].filter(
          (img) => img.complete && img.naturalWidth > 0,
        ).length >= 3,
      null,
      { timeout: 10000 },
    );
    await journey.screenshot(page, 'add-product-filled');
    // The connection drops once: the photo it was carrying offers a retry, and nothing is lost.
    await page.route('**/api/backend/v1/contributions', (route) => route.abort(), { times: 1 });
    await page.getByTestId('addProduct.send').click();
    await page
      .getByTestId('addProduct.sendProblem')
      .getByText("You're offline. Check your connection and try again.")
      .waitFor({ timeout: 20000 });
    await page.getByTestId('addProduct.photo.front.retry').click();
    await page.getByText('Thank you!').waitFor({ timeout: 20000 });
    // Three photos of at most 2,000 px: far below the 10 MB that one of them weighed.
    const measured = sentSizes.filter((size) => size > 0);
    assert.ok(measured.length > 0 && measured.every((size) => size < 6e6), String(sentSizes));
    await page.getByText('The product will appear in the app once we’ve checked it.').waitFor();
    await journey.screenshot(page, 'add-product-sent');

    await page.getByTestId('addProduct.done').click();
    await page.getByTestId('tabBar.contribute').click();
    const added = page.getByTestId('contribute.added');
    await added.getByText('Jowar Puffs').waitFor({ timeout: 10000 });
    await added.getByText('Waiting to be checked').waitFor();
    // Under review, the photo reaches its author only: fetched with the token, shown from a blob.
    await page.waitForFunction(
      () =>
        [...document.querySelectorAll('[data-testid="contribute.added"] img[src^="blob:"]')].some(
          (img) => img.complete && img.naturalWidth > 0,
        ),
      null,
      { timeout: 10000 },
    );
    await journey.screenshot(page, 'contribute-waiting');
  });

  test('the operator publishes it with nutrition facts; it opens graded with its photos', async () => {
    const { stdout: listed } = await review(journey.server, []);
    const line = listed.split('\n').find((text) => text.includes(BARCODE));
    assert.ok(line, listed);
    const id = line.split(/\s+/)[0];
    assert.match(listed, /by Meera, \+91\d{10}/);

    const nutrition = path.join(work, 'nutrition.json');
    fs.writeFileSync(
      nutrition,
      JSON.stringify({
        energy_kcal: 410,
        protein_g: 9,
        carbohydrate_g: 78,
        sugar_g: 3,
        fibre_g: 8,
        fat_g: 6,
        saturated_fat_g: 1.1,
        sodium_mg: 180,
      }),
    );
    const { stdout: published } = await review(journey.server, [
      'publish',
      id,
      '--nutrition',
      nutrition,
      '--category',
      'namkeen',
    ]);
    assert.match(published, new RegExp(`Published ${id} as product \\w+, graded [A-E]\\.`));

    await page.getByTestId('tabBar.index').click();
    await page.getByTestId('searchBar.input').fill('');
    await page.getByTestId('searchBar.input').fill(BARCODE);
    const card = page.locator('[data-testid^="productCard."]').filter({ hasText: 'Jowar Puffs' });
    await card.first().waitFor({ timeout: 20000 });
    await card.first().click();
    await page.getByTestId('grade-badge.tile').waitFor({ timeout: 20000 });
    assert.match(await page.getByTestId('grade-badge.tile').innerText(), /^[A-E]$/);
    assert.equal(await page.locator('[data-testid^="gallery.thumb."]').count(), 3);
    // No retailer listed it: the page says where its figures came from.
    await page
      .getByText(
        'Added by a shopper, from photos of the pack, and checked before it was published.',
      )
      .waitFor({ timeout: 20000 });
    await page
      .getByText('Figures are as read from those photos and may differ from the physical pack.')
      .waitFor();
    assert.equal(
      await page.getByText('Figures are as listed by the retailer', { exact: false }).count(),
      0,
    );
    await journey.screenshot(page, 'contributed-product');
  });

  test('adding it again leads to the product the catalogue now has', async () => {
    await page.goto(`${journey.appOrigin}/add-product?barcode=${BARCODE}`);
    await page.getByTestId('addProduct.name').fill('Jowar Puffs');
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('addProduct.photo.front.gallery').click();
    await (await chooser).setFiles(path.join(work, 'front.jpg'));
    await page.getByTestId('addProduct.send').click();
    await page.getByText('This barcode is already in our catalogue.').waitFor({ timeout: 20000 });
    await page.getByTestId('addProduct.openProduct').click();
    await page.getByTestId('grade-badge.tile').waitFor({ timeout: 20000 });
  });

  test('the Contribute tab shows it published, with its points', async () => {
    await page.goto(`${journey.appOrigin}/contribute`);
    const added = page.getByTestId('contribute.added');
    await added.getByText('Published').waitFor({ timeout: 20000 });
    assert.equal(await page.getByTestId('contribute.points').innerText(), '5 points earned');
    await journey.screenshot(page, 'contribute-published');
    await added.getByText('Jowar Puffs').click();
    await page.getByTestId('grade-badge.tile').waitFor({ timeout: 20000 });
  });

  test('a product not accepted comes back in the form with its photos, and goes again', async () => {
    const token = await page.evaluate(() => window.localStorage.getItem('auth_token'));
    const asShopper = (path, init = {}) =>
      fetch(`${journey.origin}/api/backend/v1${path}`, {
        ...init,
        headers: { Authorization: `Bearer ${token}`, ...init.headers },
      });
    const form = new FormData();
    form.append('barcode', '8909990000095');
    form.append('name', 'Blurry Chikki');
    form.append('front', new Blob([fs.readFileSync(path.join(work, 'front.jpg'))]), 'front.jpg');
    const sent = await asShopper('/contributions', { method: 'POST', body: form });
    assert.equal(sent.status, 201);
    const { id } = await sent.json();
    await review(journey.server, ['reject', id, '--reason', 'The name on the pack is Til Chikki.']);

    await page.goto(`${journey.appOrigin}/contribute`);
    await page.getByTestId(`contribution.${id}`).click();
    await page.getByTestId('addProduct.photo.front.thumbnail').waitFor({ timeout: 20000 });
    await page.getByText('Your photos are back in the form', { exact: false }).waitFor();
    assert.equal(await page.getByTestId('addProduct.photo.ingredients.thumbnail').count(), 0);
    await journey.screenshot(page, 'add-product-correcting');
    await page.getByTestId('addProduct.name').fill('Til Chikki');
    await page.getByTestId('addProduct.send').click();
    await page.getByText('Thank you!').waitFor({ timeout: 20000 });

    // Sent again with the photo it had: the new one waits, its front picture with it.
    const { items } = await (await asShopper('/contributions/mine')).json();
    const again = items.find((item) => item.name === 'Til Chikki');
    assert.equal(again?.state, 'waiting');
    const picture = await asShopper(`/contributions/${again.id}/pictures/front`);
    assert.equal(picture.status, 200);
    assert.ok((await picture.arrayBuffer()).byteLength > 1000);
  });
});
