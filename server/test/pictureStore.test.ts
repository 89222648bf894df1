import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { describe, it } from 'node:test';

import { sql } from 'kysely';
import sharp from 'sharp';

import { moveFilesIntoStore } from '../src/pictures/moveIntoStore.ts';
import { sizedCopies } from '../src/pictures/sizes.ts';
import { databasePictureStore, type PictureStore } from '../src/pictures/store.ts';
import { build, scalar, tempDir } from './helpers.ts';

const photo = (background: string, width = 600, height = 400) =>
  sharp({ create: { width, height, channels: 3, background } })
    .jpeg()
    .toBuffer();
const sha256 = (bytes: Buffer) => createHash('sha256').update(bytes).digest('hex');

describe('the shared picture store', () => {
  it('keeps each content once, whatever its names, until its last name goes', async (t) => {
    const { db } = await build(t);
    const store = databasePictureStore(db);
    const blobs = () => scalar(db, sql`SELECT COUNT(*) FROM picture_blobs`);
    const red = await photo('#c00');
    await store.put('contributions/a.jpg', red, 'image/jpeg');
    await store.put('contributions/b.jpg', red, 'image/jpeg');
    assert.equal(await store.copy('contributions/a.jpg', 'files/contributed/c1/a.jpg'), true);
    assert.equal(await store.copy('contributions/none.jpg', 'files/contributed/c1/x.jpg'), false);
    assert.equal(await blobs(), 1);

    const found = await store.find('files/contributed/c1/a.jpg');
    assert.deepEqual(
      { ...found, createdAt: undefined },
      {
        name: 'files/contributed/c1/a.jpg',
        version: sha256(red),
        size: red.length,
        contentType: 'image/jpeg',
        createdAt: undefined,
      },
    );
    assert.deepEqual(await store.read(found!), red);
    await assert.rejects(store.put('contributions/a.jpg', await photo('#0c0'), 'image/jpeg'));
    assert.deepEqual(await store.read((await store.find('contributions/a.jpg'))!), red);
    assert.equal(await blobs(), 1, 'a refused name keeps nothing of its own');

    await store.remove(['contributions/a.jpg', 'contributions/b.jpg']);
    assert.equal(await store.find('contributions/a.jpg'), null);
    assert.equal(await blobs(), 1, 'the gallery still uses it');
    await store.removeUnder('files/contributed/c1/');
    assert.equal(await blobs(), 0);
  });

  it('removes a gallery folder and nothing beside it', async (t) => {
    const { db } = await build(t);
    const store = databasePictureStore(db);
    const folders = ['c1', 'c1-', 'c10', 'c1_', 'c'];
    for (const [i, folder] of folders.entries()) {
      await store.put(`files/contributed/${folder}/p.jpg`, await photo(`#00${i}`), 'image/jpeg');
    }
    await store.put('files/contributed/c1/q.jpg', await photo('#fff'), 'image/jpeg');
    await store.removeUnder('files/contributed/c1/');
    const left = await db.selectFrom('pictures').select('name').orderBy('name').execute();
    assert.deepEqual(
      left.map((row) => row.name),
      ['c', 'c1-', 'c10', 'c1_'].map((folder) => `files/contributed/${folder}/p.jpg`).sort(),
    );
    assert.equal(await scalar(db, sql`SELECT COUNT(*) FROM picture_blobs`), 4);
  });

  it('serves a kept picture with a strong ETag, its length and cache rules, at every width', async (t) => {
    const { app, db } = await build(t);
    const bytes = await photo('#48c');
    await databasePictureStore(db).put('files/contributed/c9/front.jpg', bytes, 'image/jpeg');
    const url = '/api/backend/files/contributed/c9/front.jpg';
    const res = await app.inject(url);
    assert.equal(res.statusCode, 200);
    assert.deepEqual(res.rawPayload, bytes);
    assert.equal(res.headers.etag, `"${sha256(bytes)}"`);
    assert.equal(res.headers['content-length'], String(bytes.length));
    assert.equal(res.headers['content-type'], 'image/jpeg');
    assert.equal(res.headers['cache-control'], 'public, max-age=86400');
    const again = await app.inject({ url, headers: { 'if-none-match': res.headers.etag! } });
    assert.equal(again.statusCode, 304);
    assert.equal(again.rawPayload.length, 0);

    const small = await app.inject(`${url}?w=256`);
    assert.equal(small.statusCode, 200);
    assert.equal(small.headers['content-type'], 'image/webp');
    assert.equal(small.headers.etag, `"256-${sha256(bytes)}"`);
    assert.equal(small.headers['content-length'], String(small.rawPayload.length));
    assert.equal((await sharp(small.rawPayload).metadata()).width, 256);
    // Only the public names are addresses: a waiting picture is not among them.
    await databasePictureStore(db).put('contributions/0123.jpg', bytes, 'image/jpeg');
    assert.equal((await app.inject('/api/backend/files/contributions/0123.jpg')).statusCode, 404);
  });

  it('is asked only for what the service wrote, not for the demo’s or the operator’s pictures', async (t) => {
    const asked: string[] = [];
    const spy: PictureStore = {
      put: async () => {},
      find: async (name) => {
        asked.push(name);
        return null;
      },
      read: async () => null,
      copy: async () => false,
      remove: async () => {},
      removeUnder: async () => {},
    };
    const { app } = await build(t, {}, { pictures: spy });
    const demo = '/api/backend/files/products/tamatoo-no-onion-no-garlic-tomato-sauce/front.jpg';
    for (const url of [demo, `${demo}?w=256`]) {
      assert.equal((await app.inject(url)).statusCode, 200, url);
    }
    assert.equal((await app.inject('/api/backend/files/contributed/c1/front.jpg')).statusCode, 404);
    assert.deepEqual(asked, ['files/contributed/c1/front.jpg']);
  });
});

describe('pictures an earlier version kept in the data folder', () => {
  it('move into the store once, keeping their addresses, and leave other files alone', async (t) => {
    const { app, db, dataDir } = await build(t);
    const waiting = await photo('#a00');
    const published = await photo('#0a0');
    const waitingName = `${'ab'.repeat(16)}.jpg`;
    fs.mkdirSync(path.join(dataDir, 'contributions'), { recursive: true });
    fs.writeFileSync(path.join(dataDir, 'contributions', waitingName), waiting);
    const gallery = path.join(dataDir, 'files', 'contributed', 'cmoved');
    fs.mkdirSync(gallery, { recursive: true });
    fs.writeFileSync(path.join(gallery, waitingName), published);
    fs.writeFileSync(path.join(gallery, 'notes.txt'), 'not a picture');
    const own = path.join(dataDir, 'files', 'shop', 'logo.png');
    fs.mkdirSync(path.dirname(own), { recursive: true });
    fs.writeFileSync(
      own,
      await sharp({ create: { width: 8, height: 8, channels: 3, background: '#fff' } })
        .png()
        .toBuffer(),
    );

    const store = databasePictureStore(db);
    assert.equal(await moveFilesIntoStore(dataDir, store), 2);
    assert.equal(await moveFilesIntoStore(dataDir, store), 0, 'once');

    assert.deepEqual(
      await store.read((await store.find(`contributions/${waitingName}`))!),
      waiting,
    );
    const res = await app.inject(`/api/backend/files/contributed/cmoved/${waitingName}`);
    assert.equal(res.statusCode, 200);
    assert.deepEqual(res.rawPayload, published);
    assert.equal(res.headers.etag, `"${sha256(published)}"`);
    assert.ok(!fs.existsSync(path.join(dataDir, 'contributions')));
    assert.deepEqual(fs.readdirSync(gallery), ['notes.txt']);
    assert.ok(fs.existsSync(own), 'the operator’s own pictures stay where they are');
  });
});

describe('the smaller copies a machine keeps', () => {
  it('stay within their bound, the least recently used removed first', async (t) => {
    const dataDir = tempDir(t);
    const sources = await Promise.all(
      [0, 1, 2, 3].map(async (i) => {
        const bytes = await sharp({
          create: {
            width: 800,
            height: 800,
            channels: 3,
            background: '#000',
            noise: { type: 'gaussian', mean: 128 + i, sigma: 60 },
          },
        })
          .jpeg()
          .toBuffer();
        return { key: `source-${i}`, contentType: 'image/jpeg', input: async () => bytes };
      }),
    );
    const fileOf = (i: number) => {
      const key = createHash('sha256').update(`source-${i}\x00256`).digest('hex');
      return path.join(dataDir, 'pictures', '256', key.slice(0, 2), `${key}.webp`);
    };
    const unbounded = sizedCopies(dataDir, Number.MAX_SAFE_INTEGER);
    for (const source of sources) assert.ok(await unbounded.get(source, 256));
    const sizes = sources.map((_, i) => fs.statSync(fileOf(i)).size);
    const hoursAgo = (hours: number) => new Date(Date.now() - hours * 3_600_000);
    for (const [i, hours] of [5, 3, 2, 0.01].entries()) {
      fs.utimesSync(fileOf(i), hoursAgo(hours), hoursAgo(hours));
    }

    // Room for two copies: the two least recently used go, and reading one marks it used.
    const copies = sizedCopies(dataDir, Math.ceil((sizes[0]! + sizes[3]!) / 0.9) + 1);
    assert.ok(await copies.get(sources[0]!, 256));
    await until(() => fs.statSync(fileOf(0)).mtimeMs > hoursAgo(1).getTime());
    await copies.sweep();
    assert.deepEqual(
      [0, 1, 2, 3].map((i) => fs.existsSync(fileOf(i))),
      [true, false, false, true],
    );
    // A removed copy is made again when next asked for.
    assert.ok(await copies.get(sources[1]!, 256));
    assert.ok(fs.existsSync(fileOf(1)));
  });
});

async function until(check: () => boolean, ms = 2000): Promise<void> {
  const started = Date.now();
  while (!check()) {
    if (Date.now() - started > ms) assert.fail('the state was never reached');
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}
