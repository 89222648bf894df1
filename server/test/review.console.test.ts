import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { describe, it, type TestContext } from 'node:test';
import type { RouteOptions } from 'fastify';

import { checkDigit } from '../src/catalogue/barcode.ts';
import { writeProduct } from '../src/catalogue/writeProduct.ts';
import { repositoryServices } from '../src/repositories/index.ts';
import { commandLineActor } from '../src/review/audit.ts';
import { NOT_AN_OPERATOR } from '../src/review/access.ts';
import { accountName, addOperator, removeOperator } from '../src/review/operators.ts';
import { API, as, createSignedInUser } from './authFixtures.ts';
import { jpegWithGps, multipartBody, pngPicture } from './contributionPictures.ts';
import { build, tempDir } from './helpers.ts';
import { LABEL_PICTURES, renderLabel } from './fixtures/labels.ts';
import { ocrAvailability } from '../src/ocr/tesseract.ts';

const ean13 = (body: string) => body + checkDigit(body);

const ocr = await ocrAvailability({ command: 'tesseract', seconds: 60, memoryBytes: 1 << 30 });
/** Why the reading of a real label cannot be tried here (CI installs what it needs). */
const ocrMissing = () => (ocr.isAvailable || process.env.CI ? false : ocr.reason);
const BARCODE = ean13('890999100001');

/** A service with a shopper, an operator, and every route it registered. */
async function consoleService(t: TestContext, env: NodeJS.ProcessEnv = {}) {
  const routes: RouteOptions[] = [];
  const { app, db } = await build(t, env, {
    countRequests: (root) => root.addHook('onRoute', (r) => void routes.push(r)),
  });
  const services = repositoryServices(db);
  const shopper = await createSignedInUser(db, '+919800000051');
  const operatorUser = await createSignedInUser(db, '+919800000052');
  await addOperator(services, accountName('+919800000052')!, commandLineActor());
  const asShopper = as(app, shopper.token);
  const asOperator = as(app, operatorUser.token);
  const front = await jpegWithGps(320, 240);
  const contribute = async (
    barcode: string,
    token = shopper.token,
    nutrition: Buffer | Promise<Buffer> = pngPicture(200, 100),
  ) => {
    const body = await multipartBody({
      barcode,
      name: 'Masala Oats',
      brand: 'Hill Farm',
      quantity: '500 g',
      front: { bytes: front, filename: 'front.jpg' },
      nutrition: { bytes: await nutrition, filename: 'n.png', type: 'image/png' },
    });
    const reply = await app.inject({
      method: 'POST',
      url: `${API}/contributions`,
      payload: body.payload,
      headers: { ...body.headers, authorization: `Bearer ${token}` },
    });
    assert.equal(reply.statusCode, 201, reply.body);
    return reply.json().id as string;
  };
  return { app, db, services, routes, shopper, asShopper, asOperator, contribute };
}

const NUTRITION = {
  energy_kcal: 380,
  sugar_g: 2,
  fat_g: 7,
  saturated_fat_g: 1.2,
  sodium_mg: 40,
  protein_g: 12,
  fibre_g: 10,
};

describe('review console access', () => {
  it('refuses every console route to anyone but an operator', async (t) => {
    const { app, routes, asShopper, asOperator } = await consoleService(t);
    const consoleRoutes = routes
      .filter((r) => r.url.startsWith(`${API}/review`))
      .flatMap((r) => [r.method].flat().map((method) => ({ method, url: r.url })))
      .filter(({ method }) => method !== 'HEAD');
    // The collection itself must hold what the console is known to use.
    for (const known of ['GET /queue', 'POST /preview', 'POST /contributions/:id/publish']) {
      assert.ok(
        consoleRoutes.some(
          ({ method, url }) => `${method} ${url.slice(`${API}/review`.length)}` === known,
        ),
        known,
      );
    }
    assert.ok(consoleRoutes.length >= 10, `${consoleRoutes.length} routes`);
    for (const { method, url } of [
      ...consoleRoutes,
      { method: 'GET', url: `${API}/review/nowhere` },
    ]) {
      const path = url.slice(API.length).replace(/:id/g, 'cabc').replace(/:kind/g, 'front');
      const verb = method as 'GET' | 'POST' | 'PUT' | 'DELETE';
      const body = verb === 'GET' || verb === 'DELETE' ? undefined : {};
      const signedOut = await as(app, null)(verb, path, body);
      assert.equal(signedOut.statusCode, 401, `${method} ${path} signed out`);
      const shopper = await asShopper(verb, path, body);
      assert.deepEqual(
        [shopper.statusCode, shopper.json().detail],
        [403, NOT_AN_OPERATOR],
        `${method} ${path} as a shopper`,
      );
      const operator = await asOperator(verb, path, body);
      assert.ok(
        ![401, 403, 500].includes(operator.statusCode),
        `${method} ${path}: ${operator.statusCode}`,
      );
    }
  });

  it('gives and takes the role by number, at once, and logs both', async (t) => {
    const { services, asShopper, asOperator } = await consoleService(t);
    const me = await asOperator('GET', '/review/me');
    assert.deepEqual(me.json(), { operator: '+919800000052' });
    await addOperator(services, accountName('98000 00051')!, commandLineActor());
    assert.equal((await asShopper('GET', '/review/queue')).statusCode, 200);
    const removed = await removeOperator(
      services,
      accountName('+919800000051')!,
      commandLineActor(),
    );
    assert.equal(removed.wasOperator, true);
    assert.equal((await asShopper('GET', '/review/queue')).statusCode, 403);
    // A number that never signed in gets its account, which WhatsApp sign-in then finds.
    const fresh = await addOperator(services, accountName('+919800000053')!, commandLineActor());
    assert.deepEqual(fresh, { account: '+919800000053', isNew: true });
    await assert.rejects(
      addOperator(services, accountName('nobody@example.com')!, commandLineActor()),
      /must sign in with Google once first/,
    );
    const log = (await asOperator('GET', '/review/audit')).json().items;
    assert.deepEqual(
      log.map((e: { action: string; subject: string }) => e.action),
      ['operator_added', 'operator_removed', 'operator_added', 'operator_added'],
    );
    assert.match(log[0].actor, /^command line \(/);
  });
});

describe('review console steps', () => {
  it('queues contributions oldest first, one per barcode, and publishes one graded from the form', async (t) => {
    const { db, asOperator, asShopper, contribute } = await consoleService(t);
    const first = await contribute(BARCODE);
    const ravi = await createSignedInUser(db, '+919800000054');
    const joined = await contribute(BARCODE, ravi.token);
    const second = await contribute(ean13('890999100002'));

    const queue = (await asOperator('GET', '/review/queue')).json();
    assert.deepEqual(queue.counts, {
      contributions: 2,
      shoppers: 2,
      reports: 0,
      reported_products: 0,
    });
    assert.deepEqual(
      queue.contributions.map((c: { id: string; joined: { id: string }[] }) => [
        c.id,
        c.joined.map((j) => j.id),
      ]),
      [
        [first, [joined]],
        [second, []],
      ],
    );
    const opened = (await asOperator('GET', `/review/contributions/${first}`)).json();
    assert.deepEqual(opened.pictures, ['front', 'nutrition']);
    assert.equal(opened.draft.name, 'Masala Oats');
    assert.equal(opened.catalogue_product, null);
    const picture = await asOperator('GET', `/review/contributions/${first}/pictures/nutrition`);
    assert.equal(picture.headers['content-type'], 'image/jpeg');

    const draft = { ...opened.draft, category: 'breakfast cereals', nutriments: NUTRITION };
    const preview = (await asOperator('POST', '/review/preview', { product: draft })).json();
    assert.match(preview.nutri_grade, /^[A-E]$/);
    const sweeter = (
      await asOperator('POST', '/review/preview', {
        product: { ...draft, nutriments: { ...NUTRITION, sugar_g: 40 } },
      })
    ).json();
    assert.notEqual(sweeter.nutri_grade, preview.nutri_grade);
    assert.ok(sweeter.nutri_details.warnings.includes('Sugar'), sweeter.nutri_details.warnings);
    assert.equal(sweeter.nutrient_levels.sugars, 'high');

    const published = (
      await asOperator('POST', `/review/contributions/${first}/publish`, { product: draft })
    ).json();
    assert.deepEqual(published.published.sort(), [first, joined].sort());
    assert.equal(published.grade, preview.nutri_grade);
    const [mine] = (await asShopper('GET', '/contributions/mine'))
      .json()
      .items.filter((c: { id: string }) => c.id === first);
    assert.deepEqual([mine.state, mine.product_id], ['published', published.product_id]);

    const again = await asOperator('POST', `/review/contributions/${first}/publish`, {
      product: draft,
    });
    assert.deepEqual(
      [again.statusCode, again.json().detail],
      [409, `Contribution "${first}" is already published.`],
    );
    assert.equal((await asOperator('GET', '/review/queue')).json().counts.contributions, 1);

    const [entry] = (await asOperator('GET', `/review/audit?subject=contribution:${first}`)).json()
      .items;
    assert.equal(entry.action, 'contribution_published');
    assert.equal(entry.actor, '+919800000052');
    assert.equal(entry.before.state, 'waiting');
    assert.deepEqual(
      [
        entry.after.product_id,
        entry.after.product.category,
        entry.after.product.nutriments.sugar_g,
      ],
      [published.product_id, 'breakfast cereals', 2],
    );
  });

  it('rejects with a reason the shopper reads, and refuses an empty or unprintable one', async (t) => {
    const { asOperator, asShopper, contribute } = await consoleService(t);
    const id = await contribute(BARCODE);
    for (const [reason, detail] of [
      ['   ', 'Give the shopper a reason.'],
      ['Blurry\u202E', 'The reason has a control character or an invisible one; type it again.'],
      ['x'.repeat(201), 'The reason must be at most 200 characters.'],
    ]) {
      const refused = await asOperator('POST', `/review/contributions/${id}/reject`, { reason });
      assert.deepEqual([refused.statusCode, refused.json().detail], [400, detail]);
    }
    const rejected = await asOperator('POST', `/review/contributions/${id}/reject`, {
      reason: 'The photos are too blurry to read.',
    });
    assert.equal(rejected.statusCode, 200);
    const [mine] = (await asShopper('GET', '/contributions/mine')).json().items;
    assert.deepEqual([mine.state, mine.reason], ['rejected', 'The photos are too blurry to read.']);
    const [entry] = (await asOperator('GET', `/review/audit?subject=contribution:${id}`)).json()
      .items;
    assert.deepEqual(
      [entry.action, entry.after.reason],
      ['contribution_rejected', 'The photos are too blurry to read.'],
    );
  });

  it('merges a contribution into the product its barcode became meanwhile, photos at the end', async (t) => {
    const { db, asOperator, asShopper, contribute } = await consoleService(t);
    const id = await contribute(BARCODE);
    const { id: productId } = await writeProduct(db, {
      barcode: BARCODE,
      name: 'Masala Oats',
      brand: 'Hill Farm',
      category: 'breakfast cereals',
      net_quantity: '500 g',
      veg_status: 'veg',
      fssai_number: null,
      nutri_kind: 'general',
      fruit_veg_legumes_pct: null,
      facts: null,
      listings: [],
      images: ['https://images.example/oats.jpg'],
      created_at: null,
      source_scraped_at: null,
    });
    const opened = (await asOperator('GET', `/review/contributions/${id}`)).json();
    assert.deepEqual(opened.catalogue_product, {
      id: productId,
      name: 'Masala Oats',
      brand: 'Hill Farm',
    });
    const publish = await asOperator('POST', `/review/contributions/${id}/publish`, {
      product: opened.draft,
    });
    assert.equal(publish.statusCode, 409);
    assert.match(publish.json().detail, /merge or reject this contribution instead/);

    const merged = await asOperator('POST', `/review/contributions/${id}/merge`, {
      product_id: productId,
    });
    assert.deepEqual(merged.json(), { product_id: productId, published: [id] });
    const detail = (await asShopper('GET', `/products/${productId}`)).json();
    assert.equal(detail.images.length, 3);
    assert.equal(detail.images[0].url, 'https://images.example/oats.jpg');
    assert.equal(detail.thumbnail, 'https://images.example/oats.jpg');
    const [mine] = (await asShopper('GET', '/contributions/mine')).json().items;
    assert.deepEqual([mine.state, mine.product_id], ['published', productId]);
    const unknown = await asOperator('POST', `/review/contributions/${id}/merge`, {
      product_id: 'nothere',
    });
    assert.equal(unknown.statusCode, 409);
  });
});

/** The contribution as the console opens it, once its label reading has ended. */
async function whenRead(asOperator: ReturnType<typeof as>, id: string) {
  for (let i = 0; i < 600; i++) {
    const review = (await asOperator('GET', `/review/contributions/${id}`)).json();
    if (!['waiting', 'reading'].includes(review.reading.state)) return review;
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  throw new Error(`the label of ${id} was never read`);
}

/** A stand-in for tesseract that knows its languages and then does what `body` says. */
function fakeTesseract(dataDir: string, body: string): string {
  const file = path.join(dataDir, 'fake-tesseract');
  fs.writeFileSync(
    file,
    `#!/bin/sh\nif [ "$1" = --list-langs ]; then printf 'List of available languages (2):\\neng\\nhin\\n'; exit 0; fi\n${body}\n`,
    { mode: 0o700 },
  );
  return file;
}

describe('review console label reading', () => {
  it(
    'reads the nutrition photo when a contribution arrives and fills the form, marked as read',
    { skip: ocrMissing() },
    async (t) => {
      const { asOperator, contribute } = await consoleService(t);
      const label = LABEL_PICTURES.find((l) => l.name === 'English, per 100 g and per serving')!;
      const id = await contribute(BARCODE, undefined, renderLabel(label));
      const review = await whenRead(asOperator, id);
      assert.equal(review.reading.state, 'read', review.reading.message);
      assert.match(review.reading.texts.nutrition, /Energy/);
      assert.deepEqual(
        [
          review.draft.nutriments.sugar_g,
          review.draft.nutriments.sodium_mg,
          review.draft.serving_size,
        ],
        [25, 280, '30 g'],
      );
      assert.ok(review.read_fields.includes('nutriments.sugar_g'), review.read_fields);
      assert.ok(!review.read_fields.includes('name'));
      // What the shopper typed stays as typed.
      assert.equal(review.draft.name, 'Masala Oats');

      const again = await asOperator('POST', `/review/contributions/${id}/read`);
      assert.deepEqual(again.json(), { state: 'waiting' });
      assert.equal((await whenRead(asOperator, id)).reading.state, 'read');
      const [entry] = (await asOperator('GET', `/review/audit?subject=contribution:${id}`)).json()
        .items;
      assert.equal(entry.action, 'label_read_again');
    },
  );

  for (const [name, env, state, message] of [
    ['turned off', { OVELO_OCR_COMMAND: 'off' }, 'unavailable', /turned off/],
    [
      'not installed',
      { OVELO_OCR_COMMAND: '/nonexistent/tesseract' },
      'unavailable',
      /tesseract-ocr is not installed/,
    ],
  ] as const) {
    it(`leaves the form as the shopper sent it, and says why, when reading is ${name}`, async (t) => {
      const { asOperator, contribute } = await consoleService(t, env);
      const id = await contribute(BARCODE);
      const review = await whenRead(asOperator, id);
      assert.equal(review.reading.state, state);
      assert.match(review.reading.message, message);
      assert.deepEqual([review.read_fields, review.draft.nutriments], [[], {}]);
    });
  }

  it('stops a reading that takes too long, and one that wants too much memory', async (t) => {
    const dir = tempDir(t);
    for (const [env, message] of [
      [
        { OVELO_OCR_COMMAND: fakeTesseract(dir, 'sleep 30'), OVELO_OCR_SECONDS: '1' },
        /longer than 1 s/,
      ],
      [
        {
          OVELO_OCR_COMMAND: fakeTesseract(
            tempDir(t),
            'exec perl -e \'$x = "a" x 800_000_000; print "read"\'',
          ),
          OVELO_OCR_MEMORY_MB: '128',
        },
        /./,
      ],
    ] as const) {
      const { asOperator, contribute } = await consoleService(t, env);
      const id = await contribute(BARCODE);
      const started = Date.now();
      const review = await whenRead(asOperator, id);
      assert.equal(review.reading.state, 'failed', JSON.stringify(review.reading));
      assert.match(review.reading.message, message);
      assert.ok(Date.now() - started < 20_000);
    }
  });
});
