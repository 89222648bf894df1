import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { test } from 'node:test';

import { build } from './helpers.ts';

test('the ratings page explains grades, seals, tiers, ranges, collections and additive statuses', async (t) => {
  const { app } = await build(t);
  const res = await app.inject('/how-ratings-work');
  assert.equal(res.statusCode, 200);
  assert.match(String(res.headers['content-type']), /text\/html/);
  assert.match(res.body, /name="viewport"/);
  for (const words of [
    'Excess sodium',
    'Traffic-light tiers',
    'Ranges',
    'High Protein',
    'at least 10 g of protein',
    'graded A, B or C, with no “Excess” seal',
    'the rating scheme does not apply to alcoholic drinks',
    'graded as prepared',
    'single-ingredient or unprocessed food',
    'rice, atta and other flours, eggs, honey, plain milk, curd, pulses, nuts and bottled water',
    'Cheeses, paneer, tofu and khoya or mawa are processed foods',
    'no non-nutritive sweetener',
    'olive, rapeseed and walnut oils',
    'Excluded',
    'Food rules and verdicts',
    'Can’t tell for …',
    'An unknown never reads as “suits”',
    'sugars 22.5 g or more, or sodium 1.5 g or more (salt 3.75 g)',
    'saturated fat more than 5 g',
    'the 5 g a day the World Health Organization advises',
  ]) {
    assert.ok(res.body.includes(words), words);
  }
});

test('the additive guide answers with a page', async (t) => {
  const { app } = await build(t);
  const res = await app.inject('/additives');
  assert.ok([200, 503].includes(res.statusCode));
  assert.match(String(res.headers['content-type']), /text\/html/);
});

test('the web app is served at / with its client routes, never in place of the API', async (t) => {
  const webDir = fs.mkdtempSync(path.join(os.tmpdir(), 'ovelo-web-'));
  t.after(() => fs.rmSync(webDir, { recursive: true, force: true }));
  fs.writeFileSync(path.join(webDir, 'index.html'), '<html>app</html>');
  fs.mkdirSync(path.join(webDir, '_expo', 'static', 'js'), { recursive: true });
  fs.writeFileSync(path.join(webDir, '_expo', 'static', 'js', 'entry-abc.js'), 'console.log(1)');
  const { app } = await build(t, { OVELO_WEB_DIR: webDir });
  const html = { accept: 'text/html,application/xhtml+xml' };
  const cases: [string, Record<string, string>, number, RegExp][] = [
    ['/', {}, 200, /app/],
    ['/product/abc', html, 200, /app/],
    ['/collection/a_rated?title=A%20Rated', html, 200, /app/],
    ['/_expo/static/js/entry-abc.js', {}, 200, /console/],
    ['/product/abc', { accept: 'application/json' }, 404, /detail/],
    ['/api/backend/v1/nowhere', html, 404, /detail/],
    ['/missing.js', html, 404, /detail/],
    ['/../../etc/passwd', html, 200, /app/],
  ];
  for (const [url, headers, status, body] of cases) {
    const res = await app.inject({ url, headers });
    assert.equal(res.statusCode, status, url);
    assert.match(res.body, body, url);
  }
  const bundle = await app.inject('/_expo/static/js/entry-abc.js');
  assert.match(String(bundle.headers['cache-control']), /immutable/);
  const post = await app.inject({ method: 'POST', url: '/product/abc', headers: html });
  assert.equal(post.statusCode, 404);
});

test('the service worker is asked for anew each time, with a policy of its own; the manifest is typed', async (t) => {
  const webDir = fs.mkdtempSync(path.join(os.tmpdir(), 'ovelo-web-'));
  t.after(() => fs.rmSync(webDir, { recursive: true, force: true }));
  fs.writeFileSync(path.join(webDir, 'index.html'), '<html>app</html>');
  fs.writeFileSync(path.join(webDir, 'sw.js'), 'self.x = 1;');
  fs.writeFileSync(path.join(webDir, 'manifest.webmanifest'), '{"name":"OVELO"}');
  const { app } = await build(t, { OVELO_WEB_DIR: webDir });

  const worker = await app.inject('/sw.js');
  assert.equal(worker.statusCode, 200);
  assert.equal(worker.headers['cache-control'], 'no-cache');
  assert.match(String(worker.headers['content-type']), /javascript/);
  // Wider than a page's only where the worker fetches pictures; it may load and run nothing.
  assert.equal(
    worker.headers['content-security-policy'],
    "default-src 'none'; connect-src 'self' https: http:",
  );
  const page = await app.inject({ url: '/', headers: { accept: 'text/html' } });
  assert.doesNotMatch(String(page.headers['content-security-policy']), /connect-src[^;]*https:/);
  assert.match(String(page.headers['content-security-policy']), /worker-src 'self'/);

  const manifest = await app.inject('/manifest.webmanifest');
  assert.equal(manifest.statusCode, 200);
  assert.match(String(manifest.headers['content-type']), /^application\/manifest\+json/);
  assert.equal(manifest.headers['cache-control'], 'no-cache');
});
