import assert from 'node:assert/strict';
import fs from 'node:fs';
import net from 'node:net';
import path from 'node:path';
import { describe, it, type TestContext } from 'node:test';

import { checkDigit } from '../src/catalogue/barcode.ts';
import { writeProduct } from '../src/catalogue/writeProduct.ts';
import { DAILY_CONTRIBUTIONS } from '../src/contributions/contribute.ts';
import { SENDS_PER_PROCESS, SENDS_PER_USER } from '../src/contributions/sending.ts';
import { contributionsRepository } from '../src/repositories/contributions.ts';
import { API, createSignedInUser } from './authFixtures.ts';
import { jpegWithGps } from './contributionPictures.ts';
import { build, until } from './helpers.ts';
import { listenOnLoopback } from './rawHttp.ts';

const ean13 = (body: string) => body + checkDigit(body);
const BOUNDARY = 'ovelo-test-boundary';
const PICTURE_BYTES = 3 * 1024 * 1024;

type Sending = {
  /** Sends more of the front picture's bytes. */
  more: (bytes: Buffer) => void;
  /** Sends the rest of the picture and the form's end. */
  finish: (picture: Buffer) => void;
  reply: () => string;
  isClosed: () => boolean;
  status: () => number;
  /** Bytes of the body written so far. */
  sent: () => number;
};

/**
 * A form sent as the app sends it, fields first, over a socket of its own: its head, its text
 * fields and the head of its front picture go at once, the picture's bytes only when told.
 */
function startForm(port: number, token: string, barcode: string, pictureBytes: number): Sending {
  const fields = [
    ['barcode', barcode],
    ['name', 'Masala Oats'],
  ]
    .map(
      ([name, value]) =>
        `--${BOUNDARY}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`,
    )
    .join('');
  const pictureHead =
    `--${BOUNDARY}\r\nContent-Disposition: form-data; name="front"; filename="front.jpg"\r\n` +
    'Content-Type: image/jpeg\r\n\r\n';
  const tail = `\r\n--${BOUNDARY}--\r\n`;
  const length = Buffer.byteLength(fields + pictureHead) + pictureBytes + Buffer.byteLength(tail);
  const socket = net.connect({ port, host: '127.0.0.1' });
  let reply = '';
  let isClosed = false;
  let sent = 0;
  socket.on('error', () => {});
  socket.on('data', (chunk) => (reply += chunk.toString('utf8')));
  socket.on('close', () => (isClosed = true));
  const write = (bytes: string | Buffer) => {
    if (socket.destroyed) return;
    sent += Buffer.byteLength(bytes);
    socket.write(bytes);
  };
  socket.write(
    `POST ${API}/contributions HTTP/1.1\r\nHost: x\r\nAuthorization: Bearer ${token}\r\n` +
      `Content-Type: multipart/form-data; boundary=${BOUNDARY}\r\nContent-Length: ${length}\r\n\r\n`,
  );
  write(fields + pictureHead);
  return {
    more: (bytes) => write(bytes),
    finish: (picture) => {
      write(picture);
      write(tail);
    },
    reply: () => reply,
    isClosed: () => isClosed,
    status: () => Number(/^HTTP\/1\.1 (\d{3})/.exec(reply)?.[1] ?? 0),
    sent: () => sent,
  };
}

async function sendingService(t: TestContext) {
  const { app, db, dataDir } = await build(t);
  const port = await listenOnLoopback(app);
  const shopper = async (phone: string) => (await createSignedInUser(db, phone)).token;
  const uploads = () => {
    const dir = path.join(dataDir, 'uploads');
    return fs.existsSync(dir) ? fs.readdirSync(dir) : [];
  };
  const sockets: Sending[] = [];
  const form = (token: string, barcode: string, bytes = PICTURE_BYTES) => {
    const sending = startForm(port, token, barcode, bytes);
    sockets.push(sending);
    return sending;
  };
  return { app, db, dataDir, port, shopper, uploads, form };
}

describe('sending a product', () => {
  it('is refused before its pictures are read when it cannot be kept', async (t) => {
    const service = await sendingService(t);
    const token = await service.shopper('+919800000061');
    const busy = await createSignedInUser(service.db, '+919800000063');
    const now = new Date().toISOString();
    for (let i = 0; i < DAILY_CONTRIBUTIONS; i++) {
      await contributionsRepository(service.db).insert({
        user_id: busy.userId,
        barcode: ean13(`89099940${String(i).padStart(4, '0')}`),
        gtin: `0${ean13(`89099940${String(i).padStart(4, '0')}`)}`,
        name: 'Earlier product',
        brand: null,
        quantity: null,
        front_picture: `${'a'.repeat(32)}.jpg`,
        ingredients_picture: null,
        nutrition_picture: null,
        joined_to: null,
        created_at: now,
      });
    }
    const barcode = ean13('890999500001');
    const known = ean13('890999500003');
    await writeProduct(service.db, {
      barcode: known,
      name: 'Known Biscuits',
      brand: null,
      category: null,
      net_quantity: null,
      veg_status: null,
      fssai_number: null,
      nutri_kind: 'general',
      fruit_veg_legumes_pct: null,
      facts: null,
      listings: [],
      images: [],
      created_at: null,
      source_scraped_at: null,
    });
    // The same shopper's own product twice: the first is kept, whole.
    const photo = await jpegWithGps(640, 480);
    const first = service.form(token, barcode, photo.length);
    first.finish(photo);
    await until(() => assert.equal(first.status(), 201, first.reply()));

    for (const [label, sending, status, detail] of [
      ['the same product again', service.form(token, barcode), 409, /already added this/],
      [
        'a shopper past the day’s products',
        service.form(busy.token, ean13('890999500002')),
        429,
        /in the last day/,
      ],
      ['a product the catalogue has', service.form(token, known), 409, /already in the catalogue/],
    ] as const) {
      await until(
        () => assert.ok(sending.isClosed(), `${label}: still open: ${sending.reply()}`),
        5000,
      );
      assert.equal(sending.status(), status, `${label}: ${sending.reply()}`);
      assert.match(sending.reply(), detail, label);
      assert.match(sending.reply(), /connection: close/i, label);
      assert.ok(sending.sent() < 1000, `${label}: ${sending.sent()} bytes were read first`);
    }
    assert.deepEqual(service.uploads(), []);
  });

  it(`takes ${SENDS_PER_USER} products a shopper and ${SENDS_PER_PROCESS} a process at once, each streamed to a file`, async (t) => {
    const service = await sendingService(t);
    const asha = await service.shopper('+919800000064');
    const ravi = await service.shopper('+919800000065');
    const meera = await service.shopper('+919800000066');
    const half = Buffer.alloc(PICTURE_BYTES / 2, 0x20);
    const ashas = [1, 2].map((n) => service.form(asha, ean13(`89099960000${n}`)));
    for (const sending of ashas) sending.more(half);
    await until(() => assert.equal(service.uploads().length, 2), 5000);
    const third = service.form(asha, ean13('890999600005'));
    await until(() => assert.ok(third.isClosed()), 5000);
    assert.equal(third.status(), 429, third.reply());
    assert.match(third.reply(), /retry-after: 30/i);
    assert.match(third.reply(), /already sending two products/);

    const ravis = [3, 4].map((n) => service.form(ravi, ean13(`89099960000${n}`)));
    for (const sending of ravis) sending.more(half);
    // Under way, each picture grows in a file of its own, not in memory.
    await until(() => assert.equal(service.uploads().length, 4), 5000);

    const fifth = service.form(meera, ean13('890999600006'));
    await until(() => assert.ok(fifth.isClosed()), 5000);
    assert.equal(fifth.status(), 429, fifth.reply());
    assert.match(fifth.reply(), /retry-after: 5/i);
    assert.match(fifth.reply(), /Many products are being sent just now/);

    // A send that ends gives its place back; a picture that is no photo takes nothing with it.
    ashas[0]!.finish(Buffer.alloc(PICTURE_BYTES / 2, 0x20));
    await until(() => assert.ok(ashas[0]!.status() > 0), 5000);
    assert.equal(ashas[0]!.status(), 400, ashas[0]!.reply());
    const photo = await jpegWithGps(640, 480);
    const again = service.form(meera, ean13('890999600006'), photo.length);
    again.finish(photo);
    await until(() => assert.equal(again.status(), 201, again.reply()), 5000);
    for (const sending of [ashas[1]!, ...ravis]) sending.finish(half);
    await until(() => {
      for (const sending of [ashas[1]!, ...ravis]) assert.ok(sending.status() > 0);
    }, 10_000);
    assert.deepEqual(service.uploads(), []);
  });
});
