import assert from 'node:assert/strict';
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import { test } from 'node:test';

import sharp from 'sharp';

import { checkError } from './fixtures/catalogue-records.ts';
import { build } from './helpers.ts';

const PNG = Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex');

async function withPictures(t: import('node:test').TestContext) {
  const built = await build(t);
  const folder = path.join(built.dataDir, 'files', 'blinkit', 'rice');
  fs.mkdirSync(folder, { recursive: true });
  fs.writeFileSync(path.join(folder, '00.png'), PNG);
  fs.writeFileSync(path.join(built.dataDir, 'secret.png'), PNG);
  fs.writeFileSync(path.join(built.dataDir, 'files', 'notes.txt'), 'private');
  return built;
}

/** A raw request over loopback, so the address reaches the service exactly as written. */
function rawGet(port: number, target: string): Promise<{ status: number; body: string }> {
  return new Promise((resolve, reject) => {
    http
      .get({ host: '127.0.0.1', port, path: target }, (res) => {
        let body = '';
        res.on('data', (chunk) => (body += chunk));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, body }));
      })
      .on('error', reject);
  });
}

test('pictures are served with their type and cache headers', async (t) => {
  const { app } = await withPictures(t);
  const res = await app.inject('/api/backend/files/blinkit/rice/00.png');
  assert.equal(res.statusCode, 200);
  assert.equal(res.headers['content-type'], 'image/png');
  assert.match(String(res.headers['cache-control']), /max-age=\d+/);
  assert.deepEqual(res.rawPayload, PNG);
  const again = await app.inject({
    url: '/api/backend/files/blinkit/rice/00.png',
    headers: { 'if-none-match': String(res.headers.etag) },
  });
  assert.equal(again.statusCode, 304);
});

test('nothing outside the picture folders is ever served', async (t) => {
  const { app } = await withPictures(t);
  const address = await app.listen({ port: 0, host: '127.0.0.1' });
  const port = Number(new URL(address).port);
  const refused = [
    '/api/backend/files/../secret.png',
    '/api/backend/files/blinkit/../../secret.png',
    '/api/backend/files/%2e%2e/secret.png',
    '/api/backend/files/%2E%2E%2Fsecret.png',
    '/api/backend/files/blinkit%2f..%2f..%2fsecret.png',
    '/api/backend/files/..%5csecret.png',
    '/api/backend/files//etc/passwd',
    '/api/backend/files/%00.png',
    '/api/backend/files/blinkit/rice/00.png%00.txt',
    '/api/backend/files/.hidden.png',
  ];
  for (const target of refused) {
    const res = await rawGet(port, target);
    assert.ok(res.status >= 400 && res.status < 500, `${target}: ${res.status}`);
    checkError(JSON.parse(res.body));
    assert.ok(!res.body.includes('\u0089PNG'), target);
  }
  const missing = [
    '/api/backend/files/notes.txt',
    '/api/backend/files/blinkit/rice/01.png',
    '/api/backend/files/blinkit/rice',
  ];
  for (const target of missing) assert.equal((await rawGet(port, target)).status, 404, target);
});

test('a picture asked at a width comes as a kept WebP copy of that width', async (t) => {
  const { app, dataDir } = await build(t);
  const folder = path.join(dataDir, 'files', 'test');
  fs.mkdirSync(folder, { recursive: true });
  const photo = path.join(folder, 'front.jpg');
  await sharp({ create: { width: 600, height: 400, channels: 3, background: '#c84' } })
    .jpeg()
    .toFile(photo);
  fs.writeFileSync(path.join(folder, 'broken.png'), PNG);
  fs.writeFileSync(path.join(folder, 'logo.svg'), '<svg xmlns="http://www.w3.org/2000/svg"/>');
  const kept = () => fs.readdirSync(path.join(dataDir, 'pictures'), { recursive: true }).length;

  for (const [width, expected] of [
    [256, 256],
    // Never enlarged: the original is narrower than the gallery's width.
    [768, 600],
  ]) {
    const replies = await Promise.all(
      [1, 2, 3].map(() => app.inject(`/api/backend/files/test/front.jpg?w=${width}`)),
    );
    for (const res of replies) {
      assert.equal(res.statusCode, 200);
      assert.equal(res.headers['content-type'], 'image/webp');
      assert.equal((await sharp(res.rawPayload).metadata()).width, expected);
      assert.equal(res.headers.etag, replies[0]!.headers.etag);
    }
    const again = await app.inject({
      url: `/api/backend/files/test/front.jpg?w=${width}`,
      headers: { 'if-none-match': String(replies[0]!.headers.etag) },
    });
    assert.equal(again.statusCode, 304);
  }
  const made = kept();
  await app.inject('/api/backend/files/test/front.jpg?w=256');
  assert.equal(kept(), made, 'a kept copy is reused');

  // A changed original gets a copy of its own.
  await sharp({ create: { width: 300, height: 300, channels: 3, background: '#48c' } })
    .jpeg()
    .toFile(photo);
  fs.utimesSync(photo, new Date(), new Date(Date.now() + 5000));
  const changed = await app.inject('/api/backend/files/test/front.jpg?w=768');
  assert.equal((await sharp(changed.rawPayload).metadata()).width, 300);

  // What cannot be resized goes as it is.
  for (const [file, type] of [
    ['broken.png', 'image/png'],
    ['logo.svg', 'image/svg+xml'],
  ]) {
    const res = await app.inject(`/api/backend/files/test/${file}?w=256`);
    assert.equal(res.statusCode, 200, file);
    assert.equal(res.headers['content-type'], type, file);
  }
});

test('only the kept widths may be asked for', async (t) => {
  const { app } = await withPictures(t);
  for (const query of ['w=300', 'w=abc', 'w=-256', 'w=']) {
    const res = await app.inject(`/api/backend/files/blinkit/rice/00.png?${query}`);
    assert.equal(res.statusCode, 400, query);
    checkError(res.json());
  }
});
