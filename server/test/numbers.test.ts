import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { unboundedNumbers } from '../src/http/schemaRules.ts';
import { API, as, createSignedInUser } from './authFixtures.ts';
import { seedCatalogue } from './fixtures/catalogue-products.ts';
import { build } from './helpers.ts';

describe('numbers in requests', () => {
  it('refuses infinite and out-of-range numbers on every numeric query with a sentence', async (t) => {
    const { app, db } = await build(t);
    const [productId] = await seedCatalogue(db);
    const asUser = as(app, (await createSignedInUser(db, '+919800000031')).token);
    const addresses = [
      ['/products?limit=', 100],
      [`/products/${productId}/related?limit=`, 100],
      ['/categories?limit=', 100],
      ['/categories?with_images=true&sample_size=', 12],
      ['/votes/history?limit=', 1000],
    ] as const;
    for (const [address, maximum] of addresses) {
      for (const [value, detail] of [
        ['Infinity', `“limit” must be at most ${maximum}.`],
        ['-Infinity', '“limit” must be at least 1.'],
        ['1e400', `“limit” must be at most ${maximum}.`],
        ['-1e400', '“limit” must be at least 1.'],
        ['NaN', '“limit” must be a whole number.'],
        [String(maximum + 1), `“limit” must be at most ${maximum}.`],
      ]) {
        const res = await asUser('GET', `${address}${value}`);
        const field = address.endsWith('sample_size=') ? 'sample_size' : 'limit';
        assert.equal(res.statusCode, 400, `${address}${value}: ${res.body}`);
        assert.deepEqual(res.json(), { detail: detail.replace('limit', field) }, address + value);
      }
    }
    const picture = await app.inject({ url: '/api/backend/files/any.png?w=Infinity' });
    assert.equal(picture.statusCode, 400);
    assert.match(picture.json().detail, /^“w” must be one of: /);
    assert.equal((await app.inject({ url: `${API}/products?limit=1e1` })).statusCode, 200);
  });

  it('finds the numeric fields of a schema that lack a bound, at any depth', () => {
    const cases: [object, string[]][] = [
      [{ type: 'object', properties: { n: { type: 'integer', minimum: 1, maximum: 9 } } }, []],
      [{ type: 'object', properties: { n: { type: 'integer', minimum: 1 } } }, ['n']],
      [{ type: 'object', properties: { n: { type: ['number', 'null'], maximum: 9 } } }, ['n']],
      [
        {
          type: 'object',
          properties: {
            list: {
              type: 'array',
              items: { type: 'object', properties: { x: { type: 'number' } } },
            },
            map: { type: 'object', additionalProperties: { type: 'integer' } },
            either: {
              anyOf: [{ type: 'string' }, { type: 'number', minimum: 0, maximum: Infinity }],
            },
          },
        },
        ['list[].x', 'map.*', 'either'],
      ],
      [{ type: 'object', properties: { s: { type: 'string' } } }, []],
      [{ type: 'object', properties: { w: { type: 'integer', enum: [256, 768] } } }, []],
      [{ type: 'object', properties: { w: { type: 'integer', enum: [256, Infinity] } } }, ['w']],
      [{ type: 'object', properties: { v: { type: 'integer', const: 2 } } }, []],
    ];
    for (const [schema, expected] of cases) {
      assert.deepEqual(unboundedNumbers(schema), expected, JSON.stringify(schema));
    }
  });

  it('stops a route that takes an unbounded number from being added', async (t) => {
    const { app } = await build(t);
    assert.throws(
      () =>
        app.get(
          '/unbounded',
          { schema: { querystring: { type: 'object', properties: { n: { type: 'number' } } } } },
          async () => ({}),
        ),
      /GET \/unbounded: the querystring numbers n need a minimum and a maximum/,
    );
  });
});
