import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { promisify } from 'node:util';
import { describe, it, type TestContext } from 'node:test';

import { checkDigit } from '../src/catalogue/barcode.ts';
import { writeProduct, writeProducts } from '../src/catalogue/writeProduct.ts';
import type { ProductInput } from '../src/catalogue/types.ts';
import { reportsRepository } from '../src/repositories/reports.ts';
import { repositoryServices } from '../src/repositories/index.ts';
import { commandLineActor } from '../src/review/audit.ts';
import { accountName, addOperator } from '../src/review/operators.ts';
import { API, as, createSignedInUser } from './authFixtures.ts';
import { jpegWithGps, multipartBody } from './contributionPictures.ts';
import { build } from './helpers.ts';

const BARCODE = '890999200001' + checkDigit('890999200001');

/** A service with one graded product, an operator and a way to sign in more shoppers. */
async function reportService(t: TestContext) {
  const { app, db, dataDir, databaseUrl } = await build(t);
  const services = repositoryServices(db);
  const operator = await createSignedInUser(db, '+919800000061');
  await addOperator(services, accountName('+919800000061')!, commandLineActor());
  const input: ProductInput = {
    barcode: BARCODE,
    name: 'Ginger Biscuits',
    brand: 'Hill Farm',
    category: 'biscuits',
    net_quantity: '200 g',
    veg_status: 'veg',
    fssai_number: null,
    nutri_kind: 'general',
    fruit_veg_legumes_pct: null,
    facts: {
      nutriments: {
        energy_kcal: 480,
        sugar_g: 30,
        fat_g: 20,
        saturated_fat_g: 10,
        sodium_mg: 300,
        protein_g: 6,
        fibre_g: 2,
      },
      nutrition_basis: 'per 100 g',
      nutrition_full: null,
      ingredients_text: 'Wheat flour, sugar, palm oil, ginger (2%).',
      allergens: ['gluten'],
      country_of_origin: null,
      manufacturer: null,
      marketed_by: null,
      shelf_life: null,
    },
    listings: [],
    images: ['https://images.example/ginger.jpg'],
    created_at: null,
    source_scraped_at: null,
  };
  const { id: productId } = await writeProduct(db, input);
  let phones = 0;
  const shopper = async () => {
    const { token } = await createSignedInUser(
      db,
      `+9198000001${String(phones++).padStart(2, '0')}`,
    );
    return Object.assign(as(app, token), { token });
  };
  /** `npm run review -- …` on this service's database, as an operator types it. */
  const review = async (...args: string[]) =>
    (
      await promisify(execFile)('npm', ['run', '--silent', 'review', '--', ...args], {
        cwd: path.join(import.meta.dirname, '..', '..'),
        env: {
          ...process.env,
          NODE_ENV: 'test',
          OVELO_DATA_DIR: dataDir,
          DATABASE_URL: databaseUrl,
        },
      })
    ).stdout;
  return {
    app,
    db,
    dataDir,
    input,
    productId,
    review,
    asOperator: as(app, operator.token),
    shopper,
  };
}

describe('shoppers’ reports', () => {
  it('refuses a report it cannot keep with a sentence, and keeps one per shopper and kind', async (t) => {
    const { productId, shopper } = await reportService(t);
    const asAsha = await shopper();
    for (const [url, body, status, detail] of [
      [
        `/products/${productId}/reports`,
        { kind: 'taste' },
        400,
        'Choose what is wrong: nutrition, ingredients, picture, name_brand, price, other.',
      ],
      [
        `/products/${productId}/reports`,
        { kind: 'price', note: 'x'.repeat(301) },
        400,
        'Your note must be at most 300 characters long.',
      ],
      [
        `/products/${productId}/reports`,
        { kind: 'price', note: 'cheaper\u202E' },
        400,
        'Your note has a character we can’t keep. Please type it again.',
      ],
      ['/products/nothere/reports', { kind: 'price' }, 404, 'We couldn’t find that product.'],
    ] as const) {
      const refused = await asAsha('POST', url, body);
      assert.deepEqual([refused.statusCode, refused.json().detail], [status, detail], url);
    }
    const kept = await asAsha('POST', `/products/${productId}/reports`, {
      kind: 'nutrition',
      note: '  Sugar is 40 g on the pack.  ',
    });
    assert.equal(kept.statusCode, 201, kept.body);
    const twice = await asAsha('POST', `/products/${productId}/reports`, { kind: 'nutrition' });
    assert.deepEqual(
      [twice.statusCode, twice.json().detail],
      [409, 'You’ve already told us this about the product. It’s being checked.'],
    );
    const other = await asAsha('POST', `/products/${productId}/reports`, { kind: 'price' });
    assert.equal(other.statusCode, 201);
    const mine = (await asAsha('GET', '/reports/mine')).json().items;
    assert.deepEqual(
      mine.map((r: { kind: string; state: string; note: string | null }) => [
        r.kind,
        r.state,
        r.note,
      ]),
      [
        ['price', 'open', null],
        ['nutrition', 'open', 'Sugar is 40 g on the pack.'],
      ],
    );
    assert.equal(mine[0].product_name, 'Ginger Biscuits');
    const signedOut = await as((await reportService(t)).app, null)('GET', '/reports/mine');
    assert.equal(signedOut.statusCode, 401);
  });

  it('marks a product being checked once three shoppers say the same, and fixing it tells them', async (t) => {
    const { db, input, productId, shopper, asOperator } = await reportService(t);
    const reporters = [await shopper(), await shopper(), await shopper()];
    const page = async () => (await reporters[0]('GET', `/products/${productId}`)).json();
    assert.equal((await page()).being_checked, undefined);
    await reporters[0]('POST', `/products/${productId}/reports`, { kind: 'nutrition' });
    await reporters[1]('POST', `/products/${productId}/reports`, { kind: 'nutrition' });
    // Two kinds of fault from three shoppers are not yet agreement.
    await reporters[2]('POST', `/products/${productId}/reports`, { kind: 'price' });
    assert.equal((await page()).being_checked, undefined);
    await reporters[2]('POST', `/products/${productId}/reports`, { kind: 'nutrition' });
    assert.equal((await page()).being_checked, true);
    // The catalogue's import writes the product again: its page keeps the mark.
    await writeProducts(db, [{ ...input, net_quantity: '250 g' }]);
    await reportsRepository(db).moveCatalogueVersion();
    // On PostgreSQL the instance hears of the new version a moment later.
    let rewritten = await page();
    for (let i = 0; i < 100 && rewritten.net_quantity !== '250 g'; i++) {
      await new Promise((resolve) => setTimeout(resolve, 50));
      rewritten = await page();
    }
    assert.deepEqual([rewritten.net_quantity, rewritten.being_checked], ['250 g', true]);

    const queue = (await asOperator('GET', '/review/queue')).json();
    assert.deepEqual([queue.counts.reports, queue.counts.reported_products], [4, 1]);
    assert.deepEqual(
      [queue.reports[0].product_id, queue.reports[0].kinds],
      [productId, { nutrition: 3, price: 1 }],
    );
    const opened = (await asOperator('GET', `/review/products/${productId}`)).json();
    assert.equal(opened.product.being_checked, true);
    assert.equal(opened.reports.length, 4);
    assert.equal(opened.draft.nutriments.sugar_g, 30);
    const gradeBefore = (await page()).nutri_grade;

    const fixed = await asOperator('PUT', `/review/products/${productId}`, {
      product: { ...opened.draft, nutriments: { ...opened.draft.nutriments, sugar_g: 2 } },
    });
    assert.equal(fixed.statusCode, 200, fixed.body);
    assert.equal(fixed.json().fixed.length, 4);
    const after = await page();
    assert.equal(after.being_checked, undefined);
    assert.equal(after.id, productId);
    assert.notEqual(after.nutri_grade, gradeBefore);
    for (const asShopper of reporters) {
      const states = (await asShopper('GET', '/reports/mine'))
        .json()
        .items.map((r: { state: string }) => r.state);
      assert.ok(states.length > 0 && states.every((s: string) => s === 'fixed'), states.join());
    }
    assert.equal((await asOperator('GET', '/review/queue')).json().counts.reports, 0);
    const [entry] = (await asOperator('GET', `/review/audit?subject=product:${productId}`)).json()
      .items;
    assert.deepEqual(
      [
        entry.action,
        entry.before.product.nutriments.sugar_g,
        entry.after.product.nutriments.sugar_g,
      ],
      ['product_fixed', 30, 2],
    );
    // A shopper may say so again once the product was fixed.
    const again = await reporters[0]('POST', `/products/${productId}/reports`, {
      kind: 'nutrition',
    });
    assert.equal(again.statusCode, 201);
  });

  it('keeps a report’s photo for operators only, and closes reports with nothing to fix', async (t) => {
    const { app, productId, shopper, asOperator } = await reportService(t);
    const asAsha = await shopper();
    const send = async (parts: Parameters<typeof multipartBody>[0]) => {
      const body = await multipartBody(parts);
      return app.inject({
        method: 'POST',
        url: `${API}/products/${productId}/reports`,
        payload: body.payload,
        headers: { ...body.headers, authorization: `Bearer ${asAsha.token}` },
      });
    };
    const notAPicture = await send({
      kind: 'picture',
      photo: { bytes: Buffer.from('not a picture at all'), filename: 'pack.jpg' },
    });
    assert.equal(notAPicture.statusCode, 400);
    assert.equal(notAPicture.json().field, 'report');
    const sent = await send({
      kind: 'picture',
      note: 'This is another pack.',
      photo: { bytes: await jpegWithGps(320, 240), filename: 'pack.jpg' },
    });
    assert.equal(sent.statusCode, 201, sent.body);

    const [report] = (await asOperator('GET', `/review/products/${productId}`)).json().reports;
    assert.deepEqual(
      [report.kind, report.note, report.has_picture, report.who],
      ['picture', 'This is another pack.', true, '+919800000100'],
    );
    const photo = await asOperator('GET', `/review/reports/${report.id}/picture`);
    assert.deepEqual(
      [photo.statusCode, photo.headers['content-type'], photo.headers['cache-control']],
      [200, 'image/jpeg', 'private, max-age=3600'],
    );
    assert.equal((await asAsha('GET', `/review/reports/${report.id}/picture`)).statusCode, 403);

    const dismissed = await asOperator('POST', `/review/products/${productId}/dismiss`);
    assert.deepEqual(dismissed.json(), { dismissed: [report.id] });
    const [mine] = (await asAsha('GET', '/reports/mine')).json().items;
    assert.equal(mine.state, 'dismissed');
    const [entry] = (await asOperator('GET', `/review/audit?subject=product:${productId}`)).json()
      .items;
    assert.equal(entry.action, 'reports_dismissed');
    const nothing = await asOperator('POST', '/review/products/nothere/dismiss');
    assert.equal(nothing.statusCode, 404);
  });

  it('lists, fixes and closes reports from the command line too', async (t) => {
    const { dataDir, productId, review, shopper, asOperator } = await reportService(t);
    assert.equal((await review('reports')).trim(), 'No product is reported.');
    const [asha, ravi] = [await shopper(), await shopper()];
    await asha('POST', `/products/${productId}/reports`, {
      kind: 'nutrition',
      note: 'Sugar is 12 g',
    });
    await ravi('POST', `/products/${productId}/reports`, { kind: 'price' });
    const listed = await review('reports');
    assert.match(listed, new RegExp(`^${productId}  Hill Farm · Ginger Biscuits  2 open \\(`));
    assert.match(listed, /nutrition by \+919800000100 at .*: Sugar is 12 g$/m);
    const file = path.join(dataDir, 'fix.json');
    fs.writeFileSync(file, '{"sugar_g": 12}');
    assert.match(await review('fix', productId, '--nutrition', file), /2 reports closed\.$/m);
    const opened = (await asOperator('GET', `/review/products/${productId}`)).json();
    assert.deepEqual([opened.draft.nutriments.sugar_g, opened.reports], [12, []]);
    const [mine] = (await asha('GET', '/reports/mine')).json().items;
    assert.equal(mine.state, 'fixed');
    const [entry] = (await asOperator('GET', `/review/audit?subject=product:${productId}`)).json()
      .items;
    assert.match(entry.actor, /^command line \(/);
    await ravi('POST', `/products/${productId}/reports`, { kind: 'price' });
    assert.match(await review('dismiss', productId), /^Closed 1 reports on /);
  });
});
