import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { test } from 'node:test';

import { HINTED_CARDS } from '../src/http/pageHints.ts';
import { createProduct, seedCatalogue } from './fixtures/catalogue-products.ts';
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

test('Home names the first feed page the app will ask for and preloads its first pictures; a product page its main one', async (t) => {
  const webDir = fs.mkdtempSync(path.join(os.tmpdir(), 'ovelo-web-'));
  t.after(() => fs.rmSync(webDir, { recursive: true, force: true }));
  fs.writeFileSync(path.join(webDir, 'index.html'), '<html><head></head><body>app</body></html>');
  const { app, db } = await build(t, { OVELO_WEB_DIR: webDir });
  await seedCatalogue(db, [
    ...Array.from({ length: 10 }, (_, i) =>
      createProduct({ name: `Pack ${i}`, images: [`/files/test/pack-${i}.png`] }),
    ),
    createProduct({ name: 'Elsewhere', images: ['https://pictures.example/a.jpg?w=1&h=2'] }),
    createProduct({ name: 'No picture', images: [] }),
  ]);

  const seen = new Set<string>();
  let [visits, isElsewhereSeen] = [0, false];
  // Until the picture from another site has been among the first: each visit is shuffled anew.
  for (; visits < 3 || (!isElsewhereSeen && visits < 30); visits++) {
    const html = (await app.inject({ url: '/', headers: { accept: 'text/html' } })).body;
    const seed = /<meta name="feed-seed" content="([\w-]+)" \/>/.exec(html)?.[1];
    assert.ok(seed, html);
    seen.add(seed);
    const hinted = [...html.matchAll(/<link rel="preload" as="image" href="([^"]+)"/g)].map(
      (match) => match[1]!,
    );
    // What the app then asks for with that seed, and the addresses its cards give their pictures.
    const feed = await app.inject(`/api/backend/v1/products?sample=true&seed=${seed}&limit=30`);
    const expected = (feed.json().items as { thumbnail: string | null }[])
      .slice(0, HINTED_CARDS)
      .flatMap(({ thumbnail }) =>
        !thumbnail
          ? []
          : thumbnail.startsWith('https:')
            ? [thumbnail.replace('&', '&amp;')]
            : [`/api/backend${thumbnail}?w=256`],
      );
    assert.deepEqual(hinted, expected);
    isElsewhereSeen ||= hinted.some((url) => url.startsWith('https:'));
  }
  assert.ok(isElsewhereSeen);
  assert.equal(seen.size, visits);
  // A product page names the picture its gallery opens on.
  const { items } = (await app.inject('/api/backend/v1/products?limit=30')).json();
  for (const { id } of items as { id: string }[]) {
    const html = (await app.inject({ url: `/product/${id}`, headers: { accept: 'text/html' } }))
      .body;
    const detail = (await app.inject(`/api/backend/v1/products/${id}`)).json();
    const hinted = [...html.matchAll(/<link rel="preload" as="image" href="([^"]+)"/g)];
    const first: string | undefined = detail.images[0]?.url;
    const expected = !first
      ? []
      : first.startsWith('https:')
        ? [first.replace('&', '&amp;')]
        : [`/api/backend${first}?w=768`];
    assert.deepEqual(
      hinted.map((match) => match[1]),
      expected,
      id,
    );
  }
  // Any other address is the page as built, sent with the same headers.
  const other = await app.inject({ url: '/product/abc', headers: { accept: 'text/html' } });
  assert.equal(other.body, '<html><head></head><body>app</body></html>');
  const home = await app.inject({ url: '/', headers: { accept: 'text/html' } });
  for (const name of ['content-type', 'cache-control', 'content-security-policy'])
    assert.equal(
      home.headers[name]?.toString().toLowerCase(),
      other.headers[name]?.toString().toLowerCase(),
      name,
    );
});
