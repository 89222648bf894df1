import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { describe, it, type TestContext } from 'node:test';
import { sql } from 'kysely';
import sharp from 'sharp';

import { checkDigit } from '../src/catalogue/barcode.ts';
import { writeProduct } from '../src/catalogue/writeProduct.ts';
import {
  contributionDraft,
  contributionToReview,
  publishContribution,
  rejectContribution,
} from '../src/contributions/review.ts';
import type { Nutriments } from '../src/catalogue/types.ts';
import { commandLineActor } from '../src/review/audit.ts';
import { DAILY_CONTRIBUTIONS } from '../src/contributions/contribute.ts';
import type { Db } from '../src/db/database.ts';
import { databasePictureStore } from '../src/pictures/store.ts';
import { repositoryServices } from '../src/repositories/index.ts';
import { listWaiting } from '../scripts/reviewListing.ts';
import { API, createSignedInUser } from './authFixtures.ts';
import { jpegWithGps, multipartBody, pngPicture } from './contributionPictures.ts';
import { build, scalar } from './helpers.ts';

/** A valid EAN-13 from twelve digits. */
const ean13 = (body: string) => body + checkDigit(body);
const NEW_BARCODE = ean13('890999000001');
const MISTYPED = NEW_BARCODE.slice(0, -1) + String((Number(NEW_BARCODE.at(-1)) + 1) % 10);

type Parts = Parameters<typeof multipartBody>[0];

async function contributors(t: TestContext) {
  const { app, db, dataDir } = await build(t);
  const front = await jpegWithGps(640, 480);
  const asUser = async (phone: string) => {
    const { token, userId } = await createSignedInUser(db, phone);
    const auth = { authorization: `Bearer ${token}` };
    return {
      userId,
      send: async (parts: Parts) =>
        app.inject({
          method: 'POST',
          url: `${API}/contributions`,
          ...(await withAuth(parts, auth)),
        }),
      get: (url: string) => app.inject({ method: 'GET', url: `${API}${url}`, headers: auth }),
    };
  };
  const product = (barcode: string, extra: Parts = {}): Parts => ({
    barcode,
    name: 'Masala Oats',
    brand: 'Hill Farm',
    quantity: '500 g',
    front: { bytes: front, filename: 'IMG_0001.jpg' },
    ...extra,
  });
  return { app, db, dataDir, asUser, product, front };
}

async function withAuth(parts: Parts, auth: Record<string, string>) {
  const body = await multipartBody(parts);
  return { payload: body.payload, headers: { ...body.headers, ...auth } };
}

/** The names the shared store keeps under a folder, without it. */
const storedNames = async (db: Db, folder: string) =>
  (await db.selectFrom('pictures').select('name').orderBy('name').execute())
    .map(({ name }) => name)
    .filter((name) => name.startsWith(folder))
    .map((name) => name.slice(folder.length));
const waitingPictures = (db: Db) => storedNames(db, 'contributions/');

describe('contributions', () => {
  it('keeps a new product waiting, with its pictures stored as JPEGs without EXIF or GPS', async (t) => {
    const { asUser, product, db, dataDir } = await contributors(t);
    const asha = await asUser('+919800000031');
    const reply = await asha.send(
      product(NEW_BARCODE, {
        ingredients: { bytes: await pngPicture(300, 200), filename: 'x.png', type: 'image/png' },
        nutrition: { bytes: await jpegWithGps(), filename: 'nutrition.jpg' },
      }),
    );
    assert.equal(reply.statusCode, 201, reply.body);
    const { id, state } = reply.json();
    assert.equal(state, 'waiting');

    const mine = (await asha.get('/contributions/mine')).json();
    assert.equal(mine.items.length, 1);
    assert.deepEqual(
      { ...mine.items[0], created_at: undefined },
      {
        id,
        barcode: NEW_BARCODE,
        name: 'Masala Oats',
        brand: 'Hill Farm',
        quantity: '500 g',
        state: 'waiting',
        reason: null,
        product_id: null,
        thumbnail: `/v1/contributions/${id}/pictures/front`,
        created_at: undefined,
      },
    );

    // Stored in the database under generated names, outside the public pictures.
    const names = await waitingPictures(db);
    assert.equal(names.length, 3);
    for (const name of names) assert.match(name, /^[0-9a-f]{32}\.jpg$/);
    assert.deepEqual(await storedNames(db, 'files/'), []);
    assert.ok(!fs.existsSync(path.join(dataDir, 'files')));
    assert.ok(!fs.existsSync(path.join(dataDir, 'contributions')));

    const picture = await asha.get(`/contributions/${id}/pictures/front`);
    assert.equal(picture.statusCode, 200);
    assert.equal(picture.headers['content-type'], 'image/jpeg');
    const meta = await sharp(picture.rawPayload).metadata();
    assert.deepEqual([meta.format, meta.width, meta.height], ['jpeg', 640, 480]);
    assert.equal(meta.exif, undefined);
    assert.ok(!picture.rawPayload.includes(Buffer.from('PhoneMaker')));
    for (const kind of ['ingredients', 'nutrition']) {
      const other = await asha.get(`/contributions/${id}/pictures/${kind}`);
      assert.equal((await sharp(other.rawPayload).metadata()).format, 'jpeg', kind);
    }
  });

  it('refuses a file that is not a picture, even named .jpg, and keeps nothing', async (t) => {
    const { asUser, product, db } = await contributors(t);
    const asha = await asUser('+919800000032');
    const reply = await asha.send(
      product(NEW_BARCODE, {
        nutrition: { bytes: Buffer.from('%PDF-1.7 not a photo'), filename: 'label.jpg' },
      }),
    );
    assert.equal(reply.statusCode, 400);
    assert.deepEqual(reply.json(), {
      field: 'nutrition',
      detail: 'The nutrition table picture must be a JPEG, PNG or WebP photo.',
    });
    assert.deepEqual(await waitingPictures(db), []);
    assert.equal(await scalar(db, sql`SELECT COUNT(*) FROM picture_blobs`), 0);
    assert.deepEqual((await asha.get('/contributions/mine')).json(), { items: [] });
  });

  it('checks the form with a sentence naming the field', async (t) => {
    const { asUser, product } = await contributors(t);
    const asha = await asUser('+919800000033');
    const withoutFront = product(NEW_BARCODE);
    delete withoutFront.front;
    const cases: [string, Parts, string, RegExp][] = [
      ['a wrong check digit', product(MISTYPED), 'barcode', /last digit doesn’t match/],
      ['too few digits', product('123456789'), 'barcode', /8, 12, 13 or 14 digits/],
      ['no name', product(NEW_BARCODE, { name: '   ' }), 'name', /Enter the product’s name/],
      ['no front picture', withoutFront, 'front', /photo of the front/],
      ['a long brand', product(NEW_BARCODE, { brand: 'b'.repeat(101) }), 'brand', /at most 100/],
      ['a control character', product(NEW_BARCODE, { name: 'Oats\u0000' }), 'name', /can’t keep/],
      ['an override', product(NEW_BARCODE, { name: 'Oats \u202Egpj.exe' }), 'name', /can’t keep/],
      ['an isolate', product(NEW_BARCODE, { brand: 'Hill \u2066Farm' }), 'brand', /can’t keep/],
      [
        'a zero-width space',
        product(NEW_BARCODE, { quantity: '500\u200Bg' }),
        'quantity',
        /can’t keep/,
      ],
    ];
    for (const [label, parts, field, detail] of cases) {
      const reply = await asha.send(parts);
      assert.equal(reply.statusCode, 400, label);
      assert.equal(reply.json().field, field, label);
      assert.match(reply.json().detail, detail, label);
    }
  });

  it('answers 409 with the product for a barcode already in the catalogue', async (t) => {
    const { asUser, product, db } = await contributors(t);
    // An EAN-13 with a leading 0 is a UPC-A pack.
    const known = ean13('003600029145');
    const { id: productId } = await writeProduct(db, {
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
    const asha = await asUser('+919800000034');
    // The UPC-A of the same pack is the same product.
    for (const barcode of [known, known.slice(1)]) {
      const reply = await asha.send(product(barcode));
      assert.equal(reply.statusCode, 409, barcode);
      assert.deepEqual(reply.json(), {
        product_id: productId,
        detail: 'This product is already in the catalogue.',
      });
    }
  });

  it('joins a barcode another shopper is waiting on, and refuses the same shopper twice', async (t) => {
    const { asUser, product, db, dataDir } = await contributors(t);
    const asha = await asUser('+919800000035');
    const ravi = await asUser('+919800000036');
    const first = (await asha.send(product(NEW_BARCODE))).json().id;
    const joined = await ravi.send(product(NEW_BARCODE, { name: 'Masala Oats 500g' }));
    assert.equal(joined.statusCode, 201);
    const again = await asha.send(product(NEW_BARCODE));
    assert.equal(again.statusCode, 409);
    assert.match(again.json().detail, /already added this product/);

    const waiting = await listWaiting(repositoryServices(db), databasePictureStore(db), dataDir);
    assert.deepEqual(
      waiting.map((entry) => [entry.id, entry.joined_to, entry.who]),
      [
        [first, null, '+919800000035'],
        [joined.json().id, first, '+919800000036'],
      ],
    );
    // Written out for the operator to open, under the data folder.
    const front = waiting[0]!.pictures.front!;
    assert.equal(path.dirname(front), path.join(dataDir, 'review'));
    assert.equal((await sharp(fs.readFileSync(front)).metadata()).format, 'jpeg');
  });

  it('never shows one shopper’s contributions to another', async (t) => {
    const { asUser, product, app } = await contributors(t);
    const asha = await asUser('+919800000037');
    const ravi = await asUser('+919800000038');
    const { id } = (await asha.send(product(NEW_BARCODE))).json();
    assert.deepEqual((await ravi.get('/contributions/mine')).json(), { items: [] });
    for (const url of [
      `/contributions/${id}/pictures/front`,
      `/contributions/nope/pictures/front`,
    ]) {
      const reply = await ravi.get(url);
      assert.equal(reply.statusCode, 404, url);
      assert.equal(reply.json().detail, 'We couldn’t find that picture.');
    }
    const signedOut = await app.inject({ method: 'GET', url: `${API}/contributions/mine` });
    assert.equal(signedOut.statusCode, 401);
  });

  it(`takes at most ${DAILY_CONTRIBUTIONS} contributions per shopper in a day`, async (t) => {
    t.mock.timers.enable({ apis: ['Date'], now: Date.parse('2026-03-01T08:00:00.000Z') });
    const { asUser, product } = await contributors(t);
    const asha = await asUser('+919800000039');
    const ravi = await asUser('+919800000040');
    for (let i = 0; i < DAILY_CONTRIBUTIONS; i++) {
      const reply = await asha.send(product(ean13(`8909991${String(i).padStart(5, '0')}`)));
      assert.equal(reply.statusCode, 201, `contribution ${i + 1}`);
      t.mock.timers.tick(60_000);
    }
    const over = await asha.send(product(ean13('890999200000')));
    assert.equal(over.statusCode, 429);
    assert.match(over.json().detail, /20 products in the last day/);
    // The cap is the shopper's own, and it lifts a day after the first of the twenty.
    assert.equal((await ravi.send(product(ean13('890999200000')))).statusCode, 201);
    t.mock.timers.tick(86_400_000 - DAILY_CONTRIBUTIONS * 60_000 + 1000);
    assert.equal((await asha.send(product(ean13('890999200001')))).statusCode, 201);
  });
});

/** Publishes as the review command does: the author's fields, and figures and a category. */
async function publish(
  db: Db,
  id: string,
  options: { nutriments: Nutriments | null; category: string | null },
) {
  const services = repositoryServices(db);
  const draft = {
    ...contributionDraft(await contributionToReview(services, id)),
    category: options.category,
    nutriments: options.nutriments ?? {},
  };
  return publishContribution(services, databasePictureStore(db), id, draft, commandLineActor());
}

describe('review', () => {
  it('publishes a product graded from a nutrition file, with its pictures and points', async (t) => {
    const { asUser, product, app, db } = await contributors(t);
    const asha = await asUser('+919800000041');
    const ravi = await asUser('+919800000042');
    const parts = product(NEW_BARCODE, {
      ingredients: { bytes: await pngPicture(), filename: 'i.png', type: 'image/png' },
      nutrition: { bytes: await pngPicture(), filename: 'n.png', type: 'image/png' },
    });
    const { id } = (await asha.send(parts)).json();
    const joined = (await ravi.send(product(NEW_BARCODE))).json().id;

    const result = await publish(db, id, {
      nutriments: {
        energy_kcal: 380,
        sugar_g: 2,
        fat_g: 7,
        saturated_fat_g: 1.2,
        sodium_mg: 40,
        protein_g: 12,
        fibre_g: 10,
      },
      category: 'breakfast cereals',
    });
    assert.deepEqual(result.published.sort(), [id, joined].sort());
    assert.ok(result.grade);

    const search = await app.inject({ method: 'GET', url: `${API}/products?q=${NEW_BARCODE}` });
    const [hit] = search.json().items;
    assert.equal(hit.id, result.productId);
    const detail = (await app.inject({ method: 'GET', url: `${API}/products/${hit.id}` })).json();
    assert.equal(detail.nutri_grade, result.grade);
    assert.equal(detail.barcode, NEW_BARCODE);
    assert.equal(detail.images.length, 3);
    // Its figures came from the shopper's photos, and the page is told so.
    assert.equal(detail.added_by_shopper, true);
    const other = (await app.inject({ method: 'GET', url: `${API}/products?limit=1` })).json();
    if (other.items[0]) {
      const seeded = await app.inject({
        method: 'GET',
        url: `${API}/products/${other.items[0].id}`,
      });
      assert.equal(seeded.json().added_by_shopper, other.items[0].id === hit.id);
    }
    for (const { url } of detail.images) {
      const file = await app.inject({ method: 'GET', url: `/api/backend${url}` });
      assert.equal(file.statusCode, 200, url);
      assert.equal(file.headers['content-type'], 'image/jpeg');
    }

    const [mine] = (await asha.get('/contributions/mine')).json().items;
    assert.deepEqual(
      [mine.state, mine.product_id, mine.thumbnail],
      ['published', hit.id, detail.images[0].url],
    );
    assert.equal((await ravi.get('/contributions/mine')).json().items[0].state, 'published');
    assert.equal((await asha.get('/votes/history')).json().total_points, 5);
    // Under review no longer: the waiting copies are gone and their address answers nothing.
    assert.deepEqual(await waitingPictures(db), []);
    // The gallery's pictures are the only ones kept, each content once: the ingredients and
    // nutrition photos are one picture, and the joined contribution’s front is this one’s.
    assert.equal((await storedNames(db, `files/contributed/${id}/`)).length, 3);
    assert.equal(await scalar(db, sql`SELECT COUNT(*) FROM picture_blobs`), 2);
    assert.equal((await asha.get(`/contributions/${id}/pictures/front`)).statusCode, 404);
    await assert.rejects(
      publish(db, id, {
        nutriments: null,
        category: null,
      }),
      /already published/,
    );
  });

  it('publishes ungraded without nutrition figures, and rejects with a reason', async (t) => {
    const { asUser, product, app, db } = await contributors(t);
    const asha = await asUser('+919800000043');
    const { id } = (await asha.send(product(NEW_BARCODE))).json();
    const other = (await asha.send(product(ean13('890999300000')))).json().id;

    const result = await publish(db, id, {
      nutriments: null,
      category: null,
    });
    assert.equal(result.grade, null);
    const detail = (
      await app.inject({ method: 'GET', url: `${API}/products/${result.productId}` })
    ).json();
    assert.equal(detail.nutri_grade, null);
    assert.ok(detail.nutri_details.missing.length > 0);

    await rejectContribution(
      repositoryServices(db),
      other,
      'The photos are too blurry to read.',
      commandLineActor(),
    );
    const items = (await asha.get('/contributions/mine')).json().items;
    const rejected = items.find((item: { id: string }) => item.id === other);
    assert.deepEqual(
      [rejected.state, rejected.reason],
      ['rejected', 'The photos are too blurry to read.'],
    );
    // The author still sees what they sent.
    assert.equal((await asha.get(`/contributions/${other}/pictures/front`)).statusCode, 200);
    await assert.rejects(
      rejectContribution(repositoryServices(db), 'cnothere', 'x', commandLineActor()),
      /no contribution "cnothere"/,
    );
  });
});
