import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { describe, it, type TestContext } from 'node:test';
import Fastify from 'fastify';
import sharp from 'sharp';

import { readContributionForm, registerContributionForm } from '../src/contributions/form.ts';
import {
  MAX_PICTURE_BYTES,
  sniffPictureFormat,
  storablePicture,
} from '../src/contributions/pictures.ts';
import { registerErrorHandling } from '../src/http/errors.ts';
import { jpegWithGps, multipartBody, pngPicture } from './contributionPictures.ts';
import { tempDir } from './helpers.ts';

async function refusal(promise: Promise<unknown>) {
  const error = await promise.then(
    () => assert.fail('expected a refusal'),
    (e: unknown) => e as { statusCode: number; message: string; extra: Record<string, string> },
  );
  return error;
}

describe('contribution pictures', () => {
  it('tells formats by their bytes', async () => {
    const webp = await sharp({ create: { width: 8, height: 8, channels: 3, background: '#fff' } })
      .webp()
      .toBuffer();
    const heic = Buffer.concat([
      Buffer.from([0, 0, 0, 24]),
      Buffer.from('ftypheic'),
      Buffer.alloc(12),
    ]);
    const cases: [string, Buffer, string | null][] = [
      ['jpeg', await jpegWithGps(), 'jpeg'],
      ['png', await pngPicture(), 'png'],
      ['webp', webp, 'webp'],
      ['heic', heic, 'heic'],
      ['text', Buffer.from('just some text, named photo.jpg'), null],
      ['gif', Buffer.from('GIF89a\x01\x00\x01\x00'), null],
      ['svg', Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"/>'), null],
      ['empty', Buffer.alloc(0), null],
    ];
    for (const [label, bytes, format] of cases) {
      assert.equal(sniffPictureFormat(bytes), format, label);
    }
  });

  it('stores a JPEG with GPS EXIF as a fresh JPEG without any metadata', async () => {
    const upload = await jpegWithGps();
    const before = await sharp(upload).metadata();
    assert.ok(before.exif?.toString('latin1').includes('PhoneMaker'), 'the fixture carries EXIF');

    const stored = await storablePicture('front', upload);
    const after = await sharp(stored).metadata();
    assert.equal(after.format, 'jpeg');
    assert.deepEqual([after.width, after.height], [64, 48]);
    for (const block of ['exif', 'xmp', 'iptc', 'icc'] as const) {
      assert.equal(after[block], undefined, block);
    }
    assert.ok(!stored.includes(Buffer.from('Exif\0\0')), 'no EXIF segment left in the file');
    assert.ok(!stored.includes(Buffer.from('PhoneMaker')));
  });

  it('shrinks large pictures to 2,000 px on the longest side and turns PNG into JPEG', async () => {
    const big = await pngPicture(3000, 1500);
    const stored = await storablePicture('nutrition', big);
    const meta = await sharp(stored).metadata();
    assert.deepEqual([meta.format, meta.width, meta.height], ['jpeg', 2000, 1000]);
  });

  it('refuses what is not a readable picture, naming the picture', async () => {
    const heic = Buffer.concat([
      Buffer.from([0, 0, 0, 24]),
      Buffer.from('ftypheic'),
      Buffer.alloc(12),
    ]);
    const cases: [string, Buffer, RegExp][] = [
      ['HEIC, which nothing here decodes', heic, /must be a JPEG, PNG or WebP photo/],
      ['text named .jpg', Buffer.from('not a picture at all'), /must be a JPEG, PNG or WebP photo/],
      ['truncated JPEG', (await jpegWithGps()).subarray(0, 200), /couldn’t read the ingredients/],
      ['over 10 MB', Buffer.alloc(MAX_PICTURE_BYTES + 1, 0xff), /larger than 10 MB/],
      // A small file of a huge canvas: its size is the reason, not a picture that went wrong.
      [
        'over 50 megapixels',
        await sharp({ create: { width: 7300, height: 7300, channels: 3, background: '#fff' } })
          .jpeg()
          .toBuffer(),
        /^The ingredients picture is larger than 50 megapixels\.$/,
      ],
    ];
    for (const [label, bytes, message] of cases) {
      const error = await refusal(storablePicture('ingredients', bytes));
      assert.equal(error.statusCode, 400, label);
      assert.match(error.message, message, label);
      assert.deepEqual(error.extra, { field: 'ingredients' }, label);
    }
  });
});

async function formApp(t: TestContext) {
  const app = Fastify();
  registerErrorHandling(app);
  const folder = tempDir(t);
  await app.register(async (scope) => {
    await registerContributionForm(scope);
    scope.post('/form', async (request) => {
      const form = await readContributionForm(request, {
        folder: fs.mkdtempSync(path.join(folder, 'form-')),
      });
      const sizes = Object.fromEntries(
        Object.entries(form.pictures).map(([kind, file]) => [kind, fs.statSync(file).size]),
      );
      return { fields: form.fields, sizes };
    });
  });
  t.after(() => app.close());
  return (parts: Parameters<typeof multipartBody>[0]) =>
    multipartBody(parts).then((body) => app.inject({ method: 'POST', url: '/form', ...body }));
}

describe('contribution form', () => {
  it('reads the fields and the pictures by field name, whatever the files are called', async (t) => {
    const send = await formApp(t);
    const front = await jpegWithGps();
    const reply = await send({
      barcode: '8901234567892',
      name: 'Masala Oats',
      front: { bytes: front, filename: '../../etc/passwd', type: 'text/plain' },
    });
    assert.equal(reply.statusCode, 200);
    assert.deepEqual(reply.json(), {
      fields: { barcode: '8901234567892', name: 'Masala Oats' },
      sizes: { front: front.length },
    });
  });

  it('refuses forms it was not made for, with a sentence', async (t) => {
    const send = await formApp(t);
    const front = { bytes: Buffer.from('x'), filename: 'a.jpg' };
    const cases: [string, Parameters<typeof multipartBody>[0], number, RegExp][] = [
      ['an unknown field', { colour: 'red' }, 400, /“colour” is not something/],
      ['an overlong field', { name: 'x'.repeat(1001) }, 400, /at most 1000 characters/],
      ['an unknown picture', { front, back: front }, 400, /“back” is not something/],
      [
        'an oversized picture',
        { front: { bytes: Buffer.alloc(MAX_PICTURE_BYTES + 10), filename: 'a.jpg' } },
        400,
        /at most 10 MB/,
      ],
    ];
    for (const [label, parts, status, detail] of cases) {
      const reply = await send(parts);
      assert.equal(reply.statusCode, status, label);
      assert.match(reply.json().detail, detail, label);
    }
  });

  it('asks for a form when the body is JSON', async (t) => {
    const app = Fastify();
    registerErrorHandling(app);
    await app.register(async (scope) => {
      await registerContributionForm(scope);
      scope.post('/form', async (request) => readContributionForm(request, { folder: '/nowhere' }));
    });
    t.after(() => app.close());
    const reply = await app.inject({ method: 'POST', url: '/form', payload: { name: 'x' } });
    assert.equal(reply.statusCode, 400);
    assert.equal(reply.json().detail, 'Send the product as a form with its pictures.');
  });
});
