import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { describe, test } from 'node:test';
import zlib from 'node:zlib';

import type { FastifyInstance } from 'fastify';
import { sql } from 'kysely';

import { cataloguePacks } from '../src/catalogue/pack.ts';
import { packEncoding } from '../src/routes/pack.ts';
import { createProduct, seedCatalogue } from './fixtures/catalogue-products.ts';
import { build } from './helpers.ts';

const PACK = '/api/backend/v1/catalogue/pack';

type Pack = {
  format: number;
  version: number;
  since: number | null;
  fields: string[];
  seals: string[];
  diet: { keys: string[]; states: string[] };
  products: unknown[][];
  removed: string[];
};

async function getPack(app: FastifyInstance, query = '', encoding = 'br, gzip') {
  const res = await app.inject({
    method: 'GET',
    url: PACK + query,
    headers: { 'accept-encoding': encoding },
  });
  assert.equal(res.statusCode, 200, res.body);
  const body = res.rawPayload;
  const text =
    res.headers['content-encoding'] === 'br'
      ? zlib.brotliDecompressSync(body)
      : res.headers['content-encoding'] === 'gzip'
        ? zlib.gunzipSync(body)
        : body;
  return { res, pack: JSON.parse(text.toString('utf8')) as Pack };
}

/** The pack's rows as records by field name, keyed by id. */
function byId(pack: Pack): Map<string, Record<string, unknown>> {
  return new Map(
    pack.products.map((row) => {
      const record = Object.fromEntries(pack.fields.map((field, i) => [field, row[i]]));
      return [record.id as string, record];
    }),
  );
}

const PACKS = [
  createProduct({ name: 'Sweet Biscuit', barcode: '8901234500017', brand: 'Crunchwala' }),
  // Kept as its 12-digit UPC-A: the pack carries the code a scanner reads as a GTIN-13.
  createProduct({ name: 'Plain Rusk', barcode: '036000291452' }),
  createProduct({
    name: 'Water',
    barcode: '8901234500024',
    nutriments: { energy_kcal: 0, sugar_g: 0, fat_g: 0, saturated_fat_g: 0, sodium_mg: 1 },
  }),
];

describe('the catalogue pack', () => {
  test('carries every product’s code, name, grade, seals and flags, in each encoding', async (t) => {
    const { app, db } = await build(t);
    const ids = await seedCatalogue(db, PACKS);
    const { res, pack } = await getPack(app);
    assert.equal(res.headers['content-encoding'], 'br');
    assert.equal(res.headers['cache-control'], 'no-cache');
    assert.match(String(res.headers.vary), /Accept-Encoding/i);
    assert.equal(res.headers.etag, `"pack1-${pack.version}"`);
    assert.equal(pack.since, null);
    assert.deepEqual(pack.removed, []);
    const rows = byId(pack);
    assert.deepEqual([...rows.keys()].sort(), [...ids].sort());
    const detail = (id: string) =>
      app.inject({ method: 'GET', url: `/api/backend/v1/products/${id}` }).then((r) => r.json());
    for (const id of ids) {
      const product = await detail(id);
      const row = rows.get(id)!;
      assert.equal(row.name, product.name);
      assert.equal(row.brand, product.brand);
      assert.equal(row.net_quantity, product.net_quantity);
      assert.equal(row.nutri_grade, product.nutri_grade);
      assert.equal(row.thumbnail, product.thumbnail ?? null);
      const seals = pack.seals.filter((_, i) => ((row.seals as number) >> i) & 1);
      assert.deepEqual(seals, product.nutri_details?.warnings ?? []);
      const diet = Object.fromEntries(
        pack.diet.keys.map((key, i) => [
          key,
          pack.diet.states[Math.floor((row.diet as number) / 4 ** i) % 4],
        ]),
      );
      assert.deepEqual(diet, product.diet_flags);
    }
    assert.equal(rows.get(ids[1]!)!.code, '0036000291452');

    for (const encoding of ['gzip', 'identity', '']) {
      const other = await getPack(app, '', encoding);
      assert.deepEqual(other.pack, pack, encoding);
      assert.equal(other.res.headers.etag, res.headers.etag);
    }
    const again = await app.inject({
      method: 'GET',
      url: PACK,
      headers: { 'if-none-match': String(res.headers.etag) },
    });
    assert.equal(again.statusCode, 304);
    assert.equal(again.body, '');
  });

  test('is built once per catalogue version and answered from its file after', async (t) => {
    const { app, db, dataDir } = await build(t);
    await seedCatalogue(db, PACKS);
    const first = await getPack(app);
    const file = path.join(dataDir, 'packs', `full-${first.pack.version}.json.br`);
    const made = fs.statSync(file).mtimeMs;
    // Rewritten by hand, the kept file is what the next request gets: nothing walked again.
    const altered = { ...first.pack, products: first.pack.products.slice(1) };
    fs.writeFileSync(file, zlib.brotliCompressSync(JSON.stringify(altered)));
    fs.utimesSync(file, made / 1000, made / 1000);
    const second = await getPack(app);
    assert.equal(second.pack.products.length, first.pack.products.length - 1);

    const info = await app.inject({ method: 'GET', url: `${PACK}/info` });
    assert.equal(info.statusCode, 200);
    const sizes = info.json();
    assert.equal(sizes.version, first.pack.version);
    assert.equal(sizes.count, PACKS.length);
    assert.ok(sizes.bytes.br > 0 && sizes.bytes.gzip > 0 && sizes.bytes.raw > sizes.bytes.br);
  });

  test('since a version sends only what changed after it, removals included', async (t) => {
    const { app, db } = await build(t);
    const [sweet, rusk, water] = await seedCatalogue(db, PACKS);
    const before = (await getPack(app)).pack;

    await sql`UPDATE products SET name = 'Sweet Biscuit Gold' WHERE id = ${sweet}`.execute(db);
    for (const table of ['listings', 'product_images', 'product_details'])
      await sql`DELETE FROM ${sql.table(table)} WHERE product_id = ${rusk}`.execute(db);
    await sql`DELETE FROM products WHERE id = ${rusk}`.execute(db);
    const [added] = await seedCatalogue(db, [
      createProduct({ name: 'New Namkeen', barcode: '8901234500031' }),
    ]);
    // A write that changes nothing the pack carries sends nothing.
    await sql`UPDATE products SET fssai_number = '10012345000999' WHERE id = ${water}`.execute(db);

    const whole = (await getPack(app)).pack;
    assert.ok(whole.version > before.version);
    const { res, pack } = await getPack(app, `?since=${before.version}`);
    assert.equal(pack.since, before.version);
    assert.equal(pack.version, whole.version);
    assert.equal(res.headers.etag, `"pack1-${whole.version}-${before.version}"`);
    assert.deepEqual([...byId(pack).keys()].sort(), [sweet, added].sort());
    assert.equal(byId(pack).get(sweet)!.name, 'Sweet Biscuit Gold');
    assert.deepEqual(pack.removed, [rusk]);

    // The old pack with the delta applied is the new pack.
    const applied = byId(before);
    for (const [id, row] of byId(pack)) applied.set(id, row);
    for (const id of pack.removed) applied.delete(id);
    assert.deepEqual(
      [...applied.entries()].sort(([a], [b]) => a.localeCompare(b)),
      [...byId(whole).entries()].sort(([a], [b]) => a.localeCompare(b)),
    );

    const upToDate = (await getPack(app, `?since=${whole.version}`)).pack;
    assert.deepEqual([upToDate.products, upToDate.removed], [[], []]);
    // A version this catalogue never sent gets the whole pack.
    for (const since of [whole.version + 5, 0]) {
      const full = (await getPack(app, `?since=${since}`)).pack;
      assert.equal(full.since, null, `since ${since}`);
      assert.equal(full.products.length, whole.products.length);
    }
  });

  test('is built ahead of any request at start, and a stop ends the walk', async (t) => {
    const { db, dataDir } = await build(t);
    await seedCatalogue(db, PACKS);
    const packsDir = path.join(dataDir, 'packs');
    await cataloguePacks(db, dataDir).prepare(() => true);
    const built = () =>
      fs.existsSync(packsDir) ? fs.readdirSync(packsDir).filter((n) => n.endsWith('.br')) : [];
    assert.deepEqual(built(), []);
    await cataloguePacks(db, dataDir).prepare(() => false);
    assert.equal(built().length, 1);
  });

  test('refuses a version that is not a number with a sentence', async (t) => {
    const { app } = await build(t);
    const res = await app.inject({ method: 'GET', url: `${PACK}?since=yesterday` });
    assert.equal(res.statusCode, 400);
    assert.equal(typeof res.json().detail, 'string');
  });
});

describe('packEncoding', () => {
  const cases: [string | undefined, string][] = [
    ['br, gzip', 'br'],
    ['gzip, deflate, br', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['gzip;q=1, br;q=0.5', 'gzip'],
    ['*', 'br'],
    ['identity', 'identity'],
    [undefined, 'identity'],
    ['deflate', 'identity'],
  ];
  for (const [header, expected] of cases)
    test(`${header ?? '(none)'} → ${expected}`, () => assert.equal(packEncoding(header), expected));
});
