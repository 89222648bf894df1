import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { test } from 'node:test';
import zlib from 'node:zlib';

import { precompress } from '../../scripts/webBuild.mjs';
import { createProduct, seedCatalogue } from './fixtures/catalogue-products.ts';
import { build } from './helpers.ts';

const IMMUTABLE = 'public, max-age=31536000, immutable';
const decode: Record<string, (body: Buffer) => Buffer> = {
  br: zlib.brotliDecompressSync,
  gzip: zlib.gunzipSync,
  identity: (body) => body,
};

/** A web export as the build leaves it: hashed bundle, named wasm, index.html, copies beside. */
function webExport(t: import('node:test').TestContext) {
  const webDir = fs.mkdtempSync(path.join(os.tmpdir(), 'ovelo-web-'));
  t.after(() => fs.rmSync(webDir, { recursive: true, force: true }));
  const files = {
    'index.html': `<html><body>${'app '.repeat(600)}</body></html>`,
    '_expo/static/js/web/entry-0123456789abcdef0123456789abcdef.js': 'console.log(1);'.repeat(500),
    'zxing/zxing_reader.8451d7fe72f3d8e9.wasm': Buffer.alloc(4096, 7),
    'metadata.json': JSON.stringify({ version: 0, bundler: 'metro', pad: 'x'.repeat(2000) }),
  };
  for (const [name, body] of Object.entries(files)) {
    fs.mkdirSync(path.dirname(path.join(webDir, name)), { recursive: true });
    fs.writeFileSync(path.join(webDir, name), body);
  }
  precompress(webDir);
  return { webDir, files };
}

test('the web app goes out as the build compressed it, hashed files kept for good', async (t) => {
  const { webDir, files } = webExport(t);
  const { app } = await build(t, { OVELO_WEB_DIR: webDir });
  const cases: [string, string, string, string, string][] = [
    [
      '/_expo/static/js/web/entry-0123456789abcdef0123456789abcdef.js',
      'br, gzip',
      'br',
      IMMUTABLE,
      'javascript',
    ],
    [
      '/_expo/static/js/web/entry-0123456789abcdef0123456789abcdef.js',
      'gzip',
      'gzip',
      IMMUTABLE,
      'javascript',
    ],
    [
      '/_expo/static/js/web/entry-0123456789abcdef0123456789abcdef.js',
      '',
      'identity',
      IMMUTABLE,
      'javascript',
    ],
    [
      '/zxing/zxing_reader.8451d7fe72f3d8e9.wasm',
      'gzip, deflate, br',
      'br',
      IMMUTABLE,
      'application/wasm',
    ],
    ['/', 'br', 'br', 'no-cache', 'text/html'],
    ['/product/abc', 'gzip', 'gzip', 'no-cache', 'text/html'],
    ['/metadata.json', 'br', 'br', 'no-cache', 'application/json'],
  ];
  for (const [url, accept, encoding, cache, type] of cases) {
    const res = await app.inject({
      url,
      headers: { accept: 'text/html', 'accept-encoding': accept },
    });
    assert.equal(res.statusCode, 200, url);
    assert.equal(res.headers['content-encoding'] ?? 'identity', encoding, `${url} ${accept}`);
    assert.equal(res.headers['cache-control'], cache, url);
    assert.match(String(res.headers['content-type']), new RegExp(type), url);
    if (encoding !== 'identity') assert.match(String(res.headers.vary), /accept-encoding/i, url);
    const file =
      url.endsWith('.js') || url.endsWith('.wasm') || url.endsWith('.json') ? url : '/index.html';
    const original = files[file.slice(1) as keyof typeof files];
    assert.deepEqual(decode[encoding]!(res.rawPayload), Buffer.from(original), url);
  }
});

test('replies are compressed for browsers that take it', async (t) => {
  const { app, db } = await build(t);
  const packs = Array.from({ length: 30 }, (_, i) => createProduct({ name: `Pack ${i}` }));
  await seedCatalogue(db, packs);
  for (const [accept, encoding] of [
    ['br, gzip', 'br'],
    ['gzip', 'gzip'],
    ['', 'identity'],
  ]) {
    const res = await app.inject({
      url: '/api/backend/v1/products?limit=30',
      headers: { 'accept-encoding': accept },
    });
    assert.equal(res.statusCode, 200);
    assert.equal(res.headers['content-encoding'] ?? 'identity', encoding, accept);
    const page = JSON.parse(decode[encoding]!(res.rawPayload).toString('utf8'));
    assert.ok(page.items.length > 0);
  }
  const page = await app.inject({ url: '/how-ratings-work', headers: { 'accept-encoding': 'br' } });
  assert.equal(page.headers['content-encoding'], 'br');
});

test('a kept product reply goes out compressed the same each time it is asked for', async (t) => {
  const { app, db } = await build(t);
  // Past 4 KB the plugin streams its compressed bodies instead of compressing them at once.
  const ids = await seedCatalogue(db, [
    createProduct({ name: 'Pack' }),
    createProduct({ name: 'Long pack', ingredients_text: 'Wheat flour, sugar, '.repeat(400) }),
  ]);
  const ask = (id: string, accept: string) =>
    app.inject({ url: `/api/backend/v1/products/${id}`, headers: { 'accept-encoding': accept } });
  for (const id of ids) {
    // Asked for compressed first, before the reply is kept, then plain.
    const fresh = await ask(id, 'br, gzip');
    const plain = (await ask(id, '')).rawPayload;
    assert.deepEqual(decode.br!(fresh.rawPayload), plain);
    for (const [accept, encoding] of [
      ['br, gzip', 'br'],
      ['gzip', 'gzip'],
      ['gzip;q=0.5, br', 'br'],
      ['*', 'gzip'],
      ['identity', 'identity'],
    ] as const) {
      const [first, again] = [await ask(id, accept), await ask(id, accept)];
      for (const res of [first, again]) {
        assert.equal(res.headers['content-encoding'] ?? 'identity', encoding, accept);
        assert.deepEqual(decode[encoding]!(res.rawPayload), plain, accept);
      }
      assert.deepEqual(again.rawPayload, first.rawPayload, accept);
    }
  }
});
