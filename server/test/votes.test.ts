import assert from 'node:assert/strict';
import { describe, it, type TestContext } from 'node:test';

import { sql } from 'kysely';

import { wireFlags } from '../src/foodRules/index.ts';
import { as, createSignedInUser, insertProducts } from './authFixtures.ts';
import { build, scalar } from './helpers.ts';

const PRODUCT_IDS = Array.from({ length: 55 }, (_, i) => `p${i + 1}`);

async function voters(t: TestContext) {
  t.mock.timers.enable({ apis: ['Date'], now: Date.parse('2026-01-05T10:00:00.000Z') });
  const { app, db } = await build(t);
  await insertProducts(
    db,
    PRODUCT_IDS.map((id) => ({
      id,
      name: `Product ${id}`,
      net_quantity: '100 g',
      nutri_grade: 'B',
    })),
  );
  const asha = as(app, (await createSignedInUser(db, '+919800000021')).token);
  const ravi = as(app, (await createSignedInUser(db, '+919800000022')).token);
  const later = () => t.mock.timers.tick(1000);
  return { db, asha, ravi, later };
}

describe('votes', () => {
  it('casts, switches and withdraws, answering the server’s counts each time', async (t) => {
    const { asha, ravi } = await voters(t);
    assert.deepEqual((await asha('GET', '/votes/p1')).json(), {
      my_vote: null,
      likes: 0,
      dislikes: 0,
    });
    assert.deepEqual((await ravi('POST', '/votes', { product_id: 'p1', value: 'up' })).json(), {
      my_vote: 'up',
      likes: 1,
      dislikes: 0,
    });
    for (const [value, expected] of [
      ['up', { my_vote: 'up', likes: 2, dislikes: 0 }],
      ['down', { my_vote: 'down', likes: 1, dislikes: 1 }],
      ['down', { my_vote: 'down', likes: 1, dislikes: 1 }],
    ] as const) {
      const res = await asha('POST', '/votes', { product_id: 'p1', value });
      assert.equal(res.statusCode, 200);
      assert.deepEqual(res.json(), expected);
    }
    assert.deepEqual((await asha('DELETE', '/votes/p1')).json(), {
      my_vote: null,
      likes: 1,
      dislikes: 0,
    });
    // Withdrawing again, or another user's withdrawal, leaves other votes alone.
    assert.deepEqual((await asha('DELETE', '/votes/p1')).json(), {
      my_vote: null,
      likes: 1,
      dislikes: 0,
    });
    assert.deepEqual((await ravi('GET', '/votes/p1')).json(), {
      my_vote: 'up',
      likes: 1,
      dislikes: 0,
    });
  });

  it('keeps one vote per user and product when votes race', async (t) => {
    const { db, asha, ravi } = await voters(t);
    await Promise.all(
      Array.from({ length: 40 }, (_, i) =>
        (i % 2 ? asha : ravi)('POST', '/votes', { product_id: 'p1', value: i % 3 ? 'up' : 'down' }),
      ),
    );
    assert.equal(
      Number(await scalar(db, sql`SELECT COUNT(*) FROM votes WHERE product_id = 'p1'`)),
      2,
    );
    const status = (await asha('GET', '/votes/p1')).json();
    assert.equal(status.likes + status.dislikes, 2);
  });

  it('shows the caller’s history newest first with points, ten by default and fifty at most', async (t) => {
    const { asha, ravi, later } = await voters(t);
    for (const id of PRODUCT_IDS) {
      await asha('POST', '/votes', { product_id: id, value: id === 'p55' ? 'down' : 'up' });
      later();
    }
    await ravi('POST', '/votes', { product_id: 'p1', value: 'down' });
    // A switch is a new vote and moves to the top; repeating a vote does not.
    await asha('POST', '/votes', { product_id: 'p3', value: 'down' });
    later();
    await asha('POST', '/votes', { product_id: 'p4', value: 'up' });

    const history = (await asha('GET', '/votes/history')).json();
    assert.equal(history.total_points, 55);
    assert.equal(history.items.length, 10);
    assert.deepEqual(history.items[0], {
      id: 'p3',
      name: 'Product p3',
      thumbnail: null,
      net_quantity: '100 g',
      nutri_grade: 'B',
      brand: null,
      // Written straight into the table: nothing read of its pack yet.
      ...wireFlags({}),
      my_vote: 'down',
      voted_at: '2026-01-05T10:00:55.000Z',
    });
    assert.deepEqual(
      history.items.slice(1, 4).map((v: { id: string; my_vote: string }) => [v.id, v.my_vote]),
      [
        ['p55', 'down'],
        ['p54', 'up'],
        ['p53', 'up'],
      ],
    );
    assert.equal((await asha('GET', '/votes/history?limit=3')).json().items.length, 3);
    assert.equal((await asha('GET', '/votes/history?limit=500')).json().items.length, 50);
    assert.deepEqual((await ravi('GET', '/votes/history')).json().total_points, 1);
  });

  it('answers 404 for an unknown product on every vote endpoint', async (t) => {
    const { asha } = await voters(t);
    for (const [method, url, body] of [
      ['GET', '/votes/nope', undefined],
      ['POST', '/votes', { product_id: 'nope', value: 'up' }],
      ['DELETE', '/votes/nope', undefined],
    ] as const) {
      const res = await asha(method, url, body);
      assert.equal(res.statusCode, 404);
      assert.equal(res.json().detail, 'We couldn’t find that product.');
    }
  });

  for (const [label, request, detail] of [
    [
      'a value that is not a vote',
      ['POST', '/votes', { product_id: 'p1', value: 'sideways' }],
      /one of: up, down/,
    ],
    [
      'a value of the wrong type',
      ['POST', '/votes', { product_id: 'p1', value: 1 }],
      /“value” must be text/,
    ],
    ['no product', ['POST', '/votes', { value: 'up' }], /“product_id” is missing/],
    ['no body', ['POST', '/votes', undefined], /must be a JSON object/],
    ['a limit of 0', ['GET', '/votes/history?limit=0', undefined], /at least 1/],
    [
      'a limit that is not a number',
      ['GET', '/votes/history?limit=ten', undefined],
      /must be a whole number/,
    ],
  ] as const) {
    it(`refuses ${label}`, async (t) => {
      const { asha } = await voters(t);
      const [method, url, body] = request;
      const res = await asha(method, url, body);
      assert.equal(res.statusCode, 400);
      assert.match(res.json().detail, detail);
    });
  }
});
