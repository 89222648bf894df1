import assert from 'node:assert/strict';
import { describe, it, type TestContext } from 'node:test';

import { sql } from 'kysely';

import { wireFlags } from '../src/foodRules/index.ts';
import { API, as, createSignedInUser, insertProducts } from './authFixtures.ts';
import { build, scalar } from './helpers.ts';

async function twoShoppers(t: TestContext) {
  t.mock.timers.enable({ apis: ['Date'], now: Date.parse('2026-01-05T10:00:00.000Z') });
  const { app, db } = await build(t);
  await insertProducts(db, [
    {
      id: 'p1',
      name: 'Masala Chips',
      thumbnail: '/files/p1.webp',
      net_quantity: '50 g',
      nutri_grade: 'D',
    },
    { id: 'p2', name: 'Oat Biscuits' },
    { id: 'p3', name: 'Mango Drink' },
  ]);
  const asha = as(app, (await createSignedInUser(db, '+919800000011')).token);
  const ravi = as(app, (await createSignedInUser(db, '+919800000012')).token);
  const later = () => t.mock.timers.tick(1000);
  return { app, db, asha, ravi, later };
}

describe('wishlists', () => {
  it('lists newest first with exact counts, and marks a product’s lists', async (t) => {
    const { asha, later } = await twoShoppers(t);
    const snacks = (await asha('POST', '/wishlists', { name: '  Snacks ' })).json();
    later();
    const drinks = await asha('POST', '/wishlists', { name: 'Drinks' });
    assert.equal(drinks.statusCode, 201);
    assert.deepEqual(
      { name: snacks.name, item_count: snacks.item_count, created_at: snacks.created_at },
      { name: 'Snacks', item_count: 0, created_at: '2026-01-05T10:00:00.000Z' },
    );
    await asha('POST', `/wishlists/${snacks.id}/items`, { product_id: 'p1' });
    await asha('POST', `/wishlists/${snacks.id}/items`, { product_id: 'p2' });

    const all = (await asha('GET', '/wishlists')).json().items;
    assert.deepEqual(
      all.map((w: { name: string; item_count: number; contains?: boolean }) => [
        w.name,
        w.item_count,
        w.contains,
      ]),
      [
        ['Drinks', 0, undefined],
        ['Snacks', 2, undefined],
      ],
    );
    const withP1 = (await asha('GET', '/wishlists?product_id=p1')).json().items;
    assert.deepEqual(
      withP1.map((w: { name: string; contains: boolean }) => [w.name, w.contains]),
      [
        ['Drinks', false],
        ['Snacks', true],
      ],
    );
  });

  it('adds idempotently, lists items newest first as product summaries, and removes', async (t) => {
    const { asha, later } = await twoShoppers(t);
    const list = (await asha('POST', '/wishlists', { name: 'Snacks' })).json();
    for (const id of ['p1', 'p2', 'p1']) {
      const res = await asha('POST', `/wishlists/${list.id}/items`, { product_id: id });
      assert.equal(res.statusCode, 200);
      assert.equal(res.json().contains, true);
      later();
    }
    const items = await asha('GET', `/wishlists/${list.id}/items`);
    assert.equal(items.json().wishlist.name, 'Snacks');
    assert.equal(items.json().wishlist.item_count, 2);
    assert.deepEqual(items.json().items, [
      {
        id: 'p2',
        name: 'Oat Biscuits',
        thumbnail: null,
        net_quantity: null,
        nutri_grade: null,
        brand: null,
        ...wireFlags({}),
        added_at: '2026-01-05T10:00:01.000Z',
      },
      {
        id: 'p1',
        name: 'Masala Chips',
        thumbnail: '/files/p1.webp',
        net_quantity: '50 g',
        nutri_grade: 'D',
        brand: null,
        ...wireFlags({}),
        added_at: '2026-01-05T10:00:00.000Z',
      },
    ]);

    const removed = await asha('DELETE', `/wishlists/${list.id}/items/p1`);
    assert.equal(removed.statusCode, 200);
    assert.equal(removed.json().item_count, 1);
    assert.equal((await asha('DELETE', `/wishlists/${list.id}/items/p1`)).statusCode, 200);

    const unknown = await asha('POST', `/wishlists/${list.id}/items`, {
      product_id: 'no-such-product',
    });
    assert.equal(unknown.statusCode, 404);
    assert.equal(unknown.json().detail, 'We couldn’t find that product.');

    assert.equal((await asha('DELETE', `/wishlists/${list.id}`)).statusCode, 200);
    assert.equal((await asha('GET', `/wishlists/${list.id}/items`)).statusCode, 404);
    assert.deepEqual((await asha('GET', '/wishlists')).json().items, []);
  });

  it('keeps one item when fifty adds of the same product race', async (t) => {
    const { asha, db } = await twoShoppers(t);
    const list = (await asha('POST', '/wishlists', { name: 'Snacks' })).json();
    const replies = await Promise.all(
      Array.from({ length: 50 }, () =>
        asha('POST', `/wishlists/${list.id}/items`, { product_id: 'p1' }),
      ),
    );
    assert.ok(replies.every((r) => r.statusCode === 200));
    assert.equal(Number(await scalar(db, sql`SELECT COUNT(*) FROM wishlist_items`)), 1);
    assert.equal((await asha('GET', '/wishlists')).json().items[0].item_count, 1);
  });

  it('answers another user’s list exactly like a missing one, on every endpoint', async (t) => {
    const { asha, ravi } = await twoShoppers(t);
    const list = (await asha('POST', '/wishlists', { name: 'Snacks' })).json();
    await asha('POST', `/wishlists/${list.id}/items`, { product_id: 'p1' });
    const missing = '00000000-0000-0000-0000-000000000000';
    for (const [method, path, body] of [
      ['GET', '/wishlists/{id}/items', undefined],
      ['POST', '/wishlists/{id}/items', { product_id: 'p2' }],
      ['DELETE', '/wishlists/{id}/items/p1', undefined],
      ['PATCH', '/wishlists/{id}', { name: 'Mine now' }],
      ['DELETE', '/wishlists/{id}', undefined],
    ] as const) {
      const foreign = await ravi(method, path.replace('{id}', list.id), body);
      const absent = await ravi(method, path.replace('{id}', missing), body);
      assert.equal(foreign.statusCode, 404, `${method} ${path}`);
      assert.deepEqual(foreign.json(), absent.json());
    }
    assert.deepEqual((await ravi('GET', '/wishlists?product_id=p1')).json().items, []);
    const mine = await asha('GET', `/wishlists/${list.id}/items`);
    assert.deepEqual(
      mine.json().items.map((p: { id: string }) => p.id),
      ['p1'],
    );
  });

  const BAD_NAMES = [
    ['an empty name', { name: '' }, 400, /between 1 and 80/],
    ['a name of spaces', { name: '   ' }, 400, /between 1 and 80/],
    ['81 characters', { name: 'x'.repeat(81) }, 400, /between 1 and 80/],
    ['a number', { name: 7 }, 400, /“name” must be text/],
    ['an object', { name: { en: 'Snacks' } }, 400, /“name” must be text/],
    ['no name', {}, 400, /“name” is missing/],
    ['an oversized body', { name: 'x'.repeat(70 * 1024) }, 413, /too large/],
    ['a NUL character', { name: 'Snacks\u0000' }, 400, /has a character we can’t keep/],
    ['a control character', { name: 'Snacks\u001b[31m' }, 400, /has a character we can’t keep/],
    ['half an emoji', { name: 'Snacks \ud83d' }, 400, /has a character we can’t keep/],
    ['the other half', { name: '\ude00 Snacks' }, 400, /has a character we can’t keep/],
    [
      'a direction override',
      { name: 'Snacks \u202Egpj.exe' },
      400,
      /has a character we can’t keep/,
    ],
    ['a direction isolate', { name: 'Snacks \u2067x\u2069' }, 400, /has a character we can’t keep/],
    ['a zero-width space', { name: 'Sna\u200Bcks' }, 400, /has a character we can’t keep/],
  ] as const;
  for (const [label, payload, status, detail] of BAD_NAMES) {
    it(`refuses to create a list with ${label}`, async (t) => {
      const { asha } = await twoShoppers(t);
      const res = await asha('POST', '/wishlists', payload);
      assert.equal(res.statusCode, status);
      assert.match(res.json().detail, detail);
    });
  }

  it('renames a list under the rules of a new name, keeping its products', async (t) => {
    const { asha } = await twoShoppers(t);
    const list = (await asha('POST', '/wishlists', { name: 'Snacks' })).json();
    await asha('POST', `/wishlists/${list.id}/items`, { product_id: 'p1' });
    for (const [label, payload, status, detail] of BAD_NAMES) {
      const res = await asha('PATCH', `/wishlists/${list.id}`, payload);
      assert.equal(res.statusCode, status, label);
      assert.match(res.json().detail, detail, label);
    }
    const renamed = await asha('PATCH', `/wishlists/${list.id}`, { name: '  Tea time  ' });
    assert.equal(renamed.statusCode, 200);
    assert.deepEqual(
      { id: renamed.json().id, name: renamed.json().name, count: renamed.json().item_count },
      { id: list.id, name: 'Tea time', count: 1 },
    );
    const lists = (await asha('GET', '/wishlists')).json().items;
    assert.deepEqual(
      lists.map((l: { name: string }) => l.name),
      ['Tea time'],
    );
    assert.equal((await asha('GET', `/wishlists/${list.id}/items`)).json().items[0].id, 'p1');
  });

  it('puts a removed item back in its place when told when it was added, but never ahead of now', async (t) => {
    const { asha, later } = await twoShoppers(t);
    const list = (await asha('POST', '/wishlists', { name: 'Snacks' })).json();
    for (const id of ['p1', 'p2', 'p3']) {
      await asha('POST', `/wishlists/${list.id}/items`, { product_id: id });
      later();
    }
    const ids = async () =>
      (await asha('GET', `/wishlists/${list.id}/items`))
        .json()
        .items.map((p: { id: string }) => p.id);
    assert.deepEqual(await ids(), ['p3', 'p2', 'p1']);
    await asha('DELETE', `/wishlists/${list.id}/items/p2`);
    const back = await asha('POST', `/wishlists/${list.id}/items`, {
      product_id: 'p2',
      added_at: '2026-01-05T10:00:01.000Z',
    });
    assert.equal(back.statusCode, 200);
    assert.deepEqual(await ids(), ['p3', 'p2', 'p1']);
    for (const addedAt of ['2026-01-05T11:00:00.000Z', 'yesterday', '']) {
      const res = await asha('POST', `/wishlists/${list.id}/items`, {
        product_id: 'p1',
        added_at: addedAt,
      });
      assert.equal(res.statusCode, 400, addedAt);
      assert.equal(res.json().detail, '“added_at” must be a moment that has already passed.');
    }
  });

  it('accepts a name of exactly 80 characters and refuses bad item bodies', async (t) => {
    const { app, asha } = await twoShoppers(t);
    const list = await asha('POST', '/wishlists', { name: 'x'.repeat(80) });
    assert.equal(list.statusCode, 201);
    const emoji = await asha('POST', '/wishlists', { name: 'Snacks \ud83d\ude00 नाश्ता' });
    assert.equal(emoji.json().name, 'Snacks 😀 नाश्ता');
    // Joiners are part of how emoji and Indian scripts are written.
    const joined = await asha('POST', '/wishlists', { name: '👩🏽‍🍳 क्‍ष शक्‌ति' });
    assert.equal(joined.statusCode, 201);
    assert.equal(joined.json().name, '👩🏽‍🍳 क्‍ष शक्‌ति');
    for (const payload of [{}, { product_id: 5 }, { product_id: '' }, { product_id: ['p1'] }]) {
      const res = await asha('POST', `/wishlists/${list.json().id}/items`, payload);
      assert.equal(res.statusCode, 400, JSON.stringify(payload));
      assert.equal(typeof res.json().detail, 'string');
    }
    const broken = await app.inject({
      method: 'POST',
      url: `${API}/wishlists`,
      headers: { 'content-type': 'application/json', authorization: 'Bearer x' },
      payload: '{"name": ',
    });
    assert.equal(broken.statusCode, 401, 'a stranger learns nothing, not even about the body');
  });

  it('holds at most 1,000 products a list, saying so when full', async (t) => {
    const { db, asha } = await twoShoppers(t);
    const ids = Array.from({ length: 1001 }, (_, i) => `f${i}`);
    await insertProducts(
      db,
      ids.map((id) => ({ id })),
    );
    const list = (await asha('POST', '/wishlists', { name: 'Everything' })).json();
    await sql`INSERT INTO wishlist_items (wishlist_id, product_id, added_at)
      SELECT ${list.id}, id, '2026-01-05T09:00:00.000Z' FROM products WHERE id LIKE 'f%' AND id <> 'f1000'`.execute(
      db,
    );
    const full = await asha('POST', `/wishlists/${list.id}/items`, { product_id: 'f1000' });
    assert.equal(full.statusCode, 400);
    assert.equal(
      full.json().detail,
      'This wishlist is full: it holds 1,000 products. Remove some, or save this one to another list.',
    );
    assert.equal(
      (await asha('POST', `/wishlists/${list.id}/items`, { product_id: 'f5' })).statusCode,
      200,
    );
    await asha('DELETE', `/wishlists/${list.id}/items/f5`);
    const added = await asha('POST', `/wishlists/${list.id}/items`, { product_id: 'f1000' });
    assert.equal(added.json().item_count, 1000);
    // Asked as the app asks, the whole list comes in one reply.
    const whole = (await asha('GET', `/wishlists/${list.id}/items`)).json();
    assert.equal(whole.items.length, 1000);
    assert.equal(whole.next_cursor, null);
  });

  it('pages a list’s products newest first without repeats', async (t) => {
    const { db, asha, later } = await twoShoppers(t);
    const ids = Array.from({ length: 25 }, (_, i) => `g${String(i).padStart(2, '0')}`);
    await insertProducts(
      db,
      ids.map((id) => ({ id })),
    );
    const list = (await asha('POST', '/wishlists', { name: 'Paged' })).json();
    for (const [i, id] of ids.entries()) {
      await asha('POST', `/wishlists/${list.id}/items`, { product_id: id });
      if (i % 3 === 0) later();
    }
    const whole = (await asha('GET', `/wishlists/${list.id}/items`)).json();
    const paged: string[] = [];
    const sizes: number[] = [];
    let cursor: string | null = null;
    do {
      const query: string = `limit=10${cursor ? `&cursor=${encodeURIComponent(cursor)}` : ''}`;
      const page = (await asha('GET', `/wishlists/${list.id}/items?${query}`)).json();
      paged.push(...page.items.map((p: { id: string }) => p.id));
      sizes.push(page.items.length);
      cursor = page.next_cursor;
    } while (cursor);
    assert.deepEqual(sizes, [10, 10, 5]);
    assert.deepEqual(
      paged,
      whole.items.map((p: { id: string }) => p.id),
    );
    assert.equal(new Set(paged).size, 25);
    for (const [query, detail] of [
      ['cursor=nonsense', /no longer there/],
      ['limit=1001', /at most 1000/],
      ['limit=0', /at least 1/],
    ] as const) {
      const res = await asha('GET', `/wishlists/${list.id}/items?${query}`);
      assert.equal(res.statusCode, 400, query);
      assert.match(res.json().detail, detail);
    }
  });
});
