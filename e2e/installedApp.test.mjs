import assert from 'node:assert/strict';
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import { buildServiceWorker } from '../scripts/serviceWorker.mjs';
import { precompress } from '../scripts/webBuild.mjs';
import { startJourney } from './harness.mjs';

const root = path.resolve(import.meta.dirname, '..');
const CARD = /^productCard\.[a-z0-9]{10}$/;
const ENTRY = /_expo\/static\/js\/web\/index-[0-9a-f]+\.js/;

/** The build's entry bundle, as index.html names it. */
const entryOf = (dir) => ENTRY.exec(fs.readFileSync(path.join(dir, 'index.html'), 'utf8'))[0];

/**
 * The export with a change in its entry bundle, renamed by its new digest as the bundler names
 * it, and made whole again as the web build makes it: the page, the precompressed copies and
 * the service worker with its list of files. The old entry is gone, as a rebuilt folder's
 * unused files may be.
 */
function rebuildWithChange(dir) {
  const old = entryOf(dir);
  const code = `${fs.readFileSync(path.join(dir, old), 'utf8')}\nglobalThis.__oveloBuild = 2;\n`;
  const digest = crypto.createHash('md5').update(code).digest('hex');
  const renamed = old.replace(/index-[0-9a-f]+\.js$/, `index-${digest}.js`);
  fs.writeFileSync(path.join(dir, renamed), code);
  for (const file of [old, `${old}.br`, `${old}.gz`])
    fs.rmSync(path.join(dir, file), { force: true });
  const html = path.join(dir, 'index.html');
  fs.writeFileSync(html, fs.readFileSync(html, 'utf8').replace(old, renamed));
  return { old, renamed };
}

describe('a new version of the web app', () => {
  let journey;
  let web;
  before(async () => {
    web = fs.mkdtempSync(path.join(os.tmpdir(), 'ovelo-web-update-'));
    fs.cpSync(path.join(root, 'dist'), web, { recursive: true });
    journey = await startJourney({ env: { OVELO_WEB_DIR: web } });
  });
  after(async () => {
    await journey?.close();
    fs.rmSync(web, { recursive: true, force: true });
  });

  test('waits until the shopper reloads, then runs alone: nothing from two builds, no errors', async () => {
    const page = await journey.newPage({ seenOnboarding: true });
    const problems = [];
    page.on('pageerror', (error) => problems.push(`error: ${error.message}`));
    page.on('response', (response) => {
      if (response.status() >= 400) problems.push(`${response.status()} ${response.url()}`);
    });
    await page.goto(`${journey.appOrigin}/`);
    await page.getByTestId(CARD).first().waitFor({ timeout: 30000 });
    await page.waitForFunction(() => navigator.serviceWorker?.controller != null, null, {
      timeout: 30000,
    });

    const { old, renamed } = rebuildWithChange(web);
    await buildServiceWorker(web);
    precompress(web);
    // The browser looks for a new worker on its own from time to time; the test asks now.
    await page.evaluate(() => navigator.serviceWorker.getRegistration().then((r) => r.update()));
    const banner = page.getByTestId('appUpdate');
    await banner.waitFor({ timeout: 30000 });
    assert.match(await banner.innerText(), /A new version is ready/);
    await journey.screenshot(page, 'app-update-ready');
    // Until then the page is the first build, whole: a page opened now draws from its files.
    assert.equal(await page.evaluate(() => globalThis.__oveloBuild ?? 1), 1);
    await page.getByTestId(CARD).first().click();
    await page.getByTestId('product.name').last().waitFor({ timeout: 30000 });
    await page.goBack();

    await page.getByTestId('appUpdate.reload').click();
    await page.waitForFunction(() => globalThis.__oveloBuild === 2, null, { timeout: 30000 });
    await page.getByTestId(CARD).first().waitFor({ timeout: 30000 });
    const scripts = await page.evaluate(() =>
      [...document.scripts].map((script) => script.src).filter(Boolean),
    );
    assert.ok(
      scripts.some((src) => src.endsWith(renamed)),
      scripts.join('\n'),
    );
    assert.ok(!scripts.some((src) => src.endsWith(old)), scripts.join('\n'));
    assert.equal(await page.getByTestId('appUpdate').count(), 0);
    assert.deepEqual(problems, []);
  });
});

describe('the installable web app', () => {
  let journey;
  before(async () => {
    journey = await startJourney();
  });
  after(() => journey?.close());

  test('names a manifest the browser finds installable, with its icons and colours', async () => {
    const page = await journey.newPage({ seenOnboarding: true });
    await page.goto(`${journey.appOrigin}/`);
    await page.getByTestId(CARD).first().waitFor({ timeout: 30000 });
    await page.waitForFunction(() => navigator.serviceWorker?.controller != null, null, {
      timeout: 30000,
    });
    const cdp = await page.context().newCDPSession(page);
    const { url, errors, data } = await cdp.send('Page.getAppManifest');
    assert.equal(new URL(url).pathname, '/manifest.webmanifest');
    assert.deepEqual(errors, []);
    const manifest = JSON.parse(data);
    assert.equal(manifest.name, 'OVELO');
    assert.equal(manifest.display, 'standalone');
    assert.deepEqual([manifest.start_url, manifest.scope], ['/', '/']);
    const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
    // A journey's browser context keeps nothing, like a private window; a shopper's does.
    const errorIds = installabilityErrors.map((error) => error.errorId);
    assert.deepEqual(
      errorIds.filter((id) => id !== 'in-incognito'),
      [],
    );
    for (const icon of manifest.icons) {
      const reply = await fetch(new URL(icon.src, journey.origin));
      assert.equal(reply.status, 200, icon.src);
      assert.equal(reply.headers.get('content-type'), 'image/png');
    }
  });

  test('offers the browser’s install prompt from Account, once, and never by itself', async () => {
    const page = await journey.newPage({ seenOnboarding: true });
    await page.goto(`${journey.appOrigin}/account`);
    await page.getByTestId('account.offline').waitFor({ timeout: 30000 });
    assert.equal(await page.getByTestId('account.install').count(), 0);
    // The browser's offer, as Chromium makes it to an installable page.
    const isHeldBack = await page.evaluate(() => {
      const offer = new Event('beforeinstallprompt', { cancelable: true });
      offer.prompt = async () => {
        window.promptShown = (window.promptShown ?? 0) + 1;
      };
      offer.userChoice = Promise.resolve({ outcome: 'dismissed' });
      window.dispatchEvent(offer);
      return offer.defaultPrevented;
    });
    assert.equal(isHeldBack, true);
    const install = page.getByTestId('account.install');
    await install.waitFor({ timeout: 30000 });
    assert.match(await install.innerText(), /Install the app/);
    await install.click();
    await page.waitForFunction(() => window.promptShown === 1);
    await install.waitFor({ state: 'detached', timeout: 30000 });

    await page.reload();
    await page.getByTestId('account.offline').waitFor({ timeout: 30000 });
    await page.evaluate(() => {
      const offer = new Event('beforeinstallprompt', { cancelable: true });
      offer.prompt = async () => {};
      offer.userChoice = Promise.resolve({ outcome: 'dismissed' });
      window.dispatchEvent(offer);
    });
    await page.getByTestId('account.offline.download').waitFor({ timeout: 30000 });
    assert.equal(await page.getByTestId('account.install').count(), 0);
  });
});
