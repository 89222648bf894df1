import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { API, as, createSignedInUser } from './authFixtures.ts';
import { build } from './helpers.ts';

const ACCOUNT_ENDPOINTS = [
  ['GET', '/auth/me'],
  ['PATCH', '/auth/me'],
  ['GET', '/auth/sessions'],
  ['DELETE', '/auth/sessions/some-id'],
  ['POST', '/auth/logout'],
  ['GET', '/wishlists'],
  ['POST', '/wishlists'],
  ['DELETE', '/wishlists/some-id'],
  ['GET', '/wishlists/some-id/items'],
  ['POST', '/wishlists/some-id/items'],
  ['DELETE', '/wishlists/some-id/items/p1'],
  ['GET', '/votes/history'],
  ['GET', '/votes/p1'],
  ['POST', '/votes'],
  ['DELETE', '/votes/p1'],
] as const;

describe('device sessions', () => {
  it('answers every account endpoint with 401 and a sentence without a live token', async (t) => {
    const { app, db } = await build(t);
    const revoked = await createSignedInUser(db, '+919800000001');
    await as(app, revoked.token)('POST', '/auth/logout');
    for (const token of [null, 'not-a-token', revoked.token]) {
      for (const [method, url] of ACCOUNT_ENDPOINTS) {
        const res = await as(app, token)(
          method,
          url,
          method === 'POST' || method === 'PATCH' ? {} : undefined,
        );
        assert.equal(res.statusCode, 401, `${method} ${url} with ${token}`);
        assert.match(res.json().detail, /log in/);
      }
    }
  });

  it('lets the catalogue ignore a missing or stale token', async (t) => {
    const { app } = await build(t);
    const res = await app.inject({
      method: 'GET',
      url: `${API}/products?limit=1`,
      headers: { authorization: 'Bearer revoked-elsewhere' },
    });
    assert.notEqual(res.statusCode, 401);
  });

  it('lists the devices newest use first, marks this one, and revokes another at once', async (t) => {
    t.mock.timers.enable({ apis: ['Date'], now: Date.parse('2026-01-05T10:00:00.000Z') });
    const { app, db } = await build(t);
    const phone = await createSignedInUser(db, '+919800000002', 'Pixel 8');
    const tablet = await createSignedInUser(db, '+919800000002', 'Galaxy Tab');
    t.mock.timers.tick(5 * 60_000);
    await as(app, tablet.token)('GET', '/auth/me');
    t.mock.timers.tick(30_000);
    await as(app, phone.token)('GET', '/auth/me');
    t.mock.timers.tick(10_000);

    const listed = await as(app, tablet.token)('GET', '/auth/sessions');
    assert.equal(listed.statusCode, 200);
    const items = listed.json().items as {
      id: string;
      device_name: string;
      is_current: boolean;
      last_used_at: string;
    }[];
    assert.deepEqual(
      items.map((s) => [s.device_name, s.is_current, s.last_used_at]),
      [
        ['Pixel 8', false, '2026-01-05T10:05:30.000Z'],
        ['Galaxy Tab', true, '2026-01-05T10:05:00.000Z'],
      ],
    );

    const revoke = await as(app, tablet.token)('DELETE', `/auth/sessions/${items[0].id}`);
    assert.equal(revoke.statusCode, 200);
    assert.equal((await as(app, phone.token)('GET', '/auth/me')).statusCode, 401);
    assert.equal((await as(app, tablet.token)('GET', '/auth/me')).statusCode, 200);
  });

  it('records use at most once a minute', async (t) => {
    t.mock.timers.enable({ apis: ['Date'], now: Date.parse('2026-01-05T10:00:00.000Z') });
    const { app, db } = await build(t);
    const user = await createSignedInUser(db, '+919800000003');
    const lastUsed = async () =>
      (await as(app, user.token)('GET', '/auth/sessions')).json().items[0].last_used_at;
    t.mock.timers.tick(59_000);
    assert.equal(await lastUsed(), '2026-01-05T10:00:00.000Z');
    t.mock.timers.tick(1000);
    assert.equal(await lastUsed(), '2026-01-05T10:01:00.000Z');
    t.mock.timers.tick(30_000);
    assert.equal(await lastUsed(), '2026-01-05T10:01:00.000Z');
  });

  for (const [setting, idleDays] of [
    [undefined, 180],
    ['30', 30],
  ] as const) {
    it(`ends a session unused for ${idleDays} days and lists only live ones`, async (t) => {
      const DAY = 24 * 3600_000;
      t.mock.timers.enable({ apis: ['Date'], now: Date.parse('2026-01-05T10:00:00.000Z') });
      // The lifetime since sign-in is not what this tests.
      const { app, db } = await build(t, {
        OVELO_SESSION_IDLE_DAYS: setting,
        OVELO_SESSION_MAX_DAYS: '3650',
      });
      const old = await createSignedInUser(db, '+919800000009', 'Old phone');
      t.mock.timers.tick((idleDays - 10) * DAY);
      const current = await createSignedInUser(db, '+919800000009', 'New phone');
      t.mock.timers.tick(10 * DAY - 1000);
      const devices = async () =>
        (await as(app, current.token)('GET', '/auth/sessions'))
          .json()
          .items.map((s: { device_name: string }) => s.device_name);
      assert.deepEqual(await devices(), ['New phone', 'Old phone']);
      t.mock.timers.tick(1000);
      assert.deepEqual(await devices(), ['New phone']);
      const refused = await as(app, old.token)('GET', '/auth/me');
      assert.equal(refused.statusCode, 401);
      assert.equal(refused.json().detail, 'You have been logged out. Please log in again.');
      // Using the new one keeps it alive past the day the old one ended.
      t.mock.timers.tick((idleDays - 1) * DAY);
      assert.equal((await as(app, current.token)('GET', '/auth/me')).statusCode, 200);
      t.mock.timers.tick((idleDays - 1) * DAY);
      assert.equal((await as(app, current.token)('GET', '/auth/me')).statusCode, 200);
    });
  }

  for (const [setting, maxDays] of [
    [undefined, 365],
    ['40', 40],
  ] as const) {
    it(`ends a session ${maxDays} days after its sign-in however often it is used`, async (t) => {
      const DAY = 24 * 3600_000;
      t.mock.timers.enable({ apis: ['Date'], now: Date.parse('2026-01-05T10:00:00.000Z') });
      const { app, db } = await build(t, { OVELO_SESSION_MAX_DAYS: setting });
      const daily = await createSignedInUser(db, '+919800000010', 'Daily phone');
      t.mock.timers.tick(DAY);
      const later = await createSignedInUser(db, '+919800000010', 'Later phone');
      const me = (token: string) => as(app, token)('GET', '/auth/me');
      for (let day = 1; day < maxDays - 1; day++) {
        assert.equal((await me(daily.token)).statusCode, 200, `day ${day}`);
        assert.equal((await me(later.token)).statusCode, 200, `day ${day}`);
        t.mock.timers.tick(DAY);
      }
      const devices = async () =>
        (await as(app, later.token)('GET', '/auth/sessions'))
          .json()
          .items.map((s: { device_name: string }) => s.device_name);
      t.mock.timers.tick(DAY - 1000);
      assert.equal((await me(daily.token)).statusCode, 200);
      t.mock.timers.tick(1000);
      assert.deepEqual(await devices(), ['Later phone']);
      const refused = await me(daily.token);
      assert.equal(refused.statusCode, 401);
      assert.equal(refused.json().detail, 'You have been logged out. Please log in again.');
      assert.equal((await me(later.token)).statusCode, 200);
    });
  }

  it('refuses a session lifetime that is not a whole number of days', async (t) => {
    await assert.rejects(build(t, { OVELO_SESSION_MAX_DAYS: '0.5' }), /OVELO_SESSION_MAX_DAYS/);
  });

  it('answers 404 for another user’s session exactly as for a missing one, and leaves it alive', async (t) => {
    const { app, db } = await build(t);
    const asha = await createSignedInUser(db, '+919800000004');
    const ravi = await createSignedInUser(db, '+919800000005');
    const ashaSession = (await as(app, asha.token)('GET', '/auth/sessions')).json().items[0].id;
    const foreign = await as(app, ravi.token)('DELETE', `/auth/sessions/${ashaSession}`);
    const missing = await as(app, ravi.token)(
      'DELETE',
      '/auth/sessions/00000000-0000-0000-0000-000000000000',
    );
    assert.equal(foreign.statusCode, 404);
    assert.deepEqual(foreign.json(), missing.json());
    assert.equal((await as(app, asha.token)('GET', '/auth/me')).statusCode, 200);
    assert.equal((await as(app, ravi.token)('GET', '/auth/sessions')).json().items.length, 1);
  });

  it('logs out with the JSON content type and no body, and refuses the token afterwards', async (t) => {
    const { app, db } = await build(t);
    const user = await createSignedInUser(db, '+919800000006');
    const res = await app.inject({
      method: 'POST',
      url: `${API}/auth/logout`,
      headers: { authorization: `Bearer ${user.token}`, 'content-type': 'application/json' },
    });
    assert.equal(res.statusCode, 200);
    assert.deepEqual(res.json(), { ok: true });
    assert.equal((await as(app, user.token)('GET', '/auth/me')).statusCode, 401);
  });
});

describe('profile', () => {
  it('keeps the app’s language with the account, apart from the name', async (t) => {
    const { app, db } = await build(t);
    const user = await createSignedInUser(db, '+919800000011');
    const me = as(app, user.token);
    assert.equal((await me('GET', '/auth/me')).json().language, null);
    const chosen = await me('PATCH', '/auth/me', { language: 'ta' });
    assert.equal(chosen.statusCode, 200);
    assert.equal(chosen.json().language, 'ta');
    await me('PATCH', '/auth/me', { name: 'Asha' });
    assert.deepEqual(
      (({ name, language }) => ({ name, language }))((await me('GET', '/auth/me')).json()),
      { name: 'Asha', language: 'ta' },
    );
  });

  for (const [label, payload, detail] of [
    ['a language the app does not speak', { language: 'fr' }, /doesn’t speak that language/],
    ['a language code in capitals', { language: 'TA' }, /doesn’t speak that language/],
    ['a language that is not text', { language: 7 }, /“language” must be text/],
    ['a good language beside a bad name', { language: 'hi', name: '' }, /between 1 and 60/],
  ] as const) {
    it(`refuses ${label} and changes nothing`, async (t) => {
      const { app, db } = await build(t);
      const user = await createSignedInUser(db, '+919800000012');
      const me = as(app, user.token);
      const res = await me('PATCH', '/auth/me', payload);
      assert.equal(res.statusCode, 400);
      assert.match(res.json().detail, detail);
      assert.equal((await me('GET', '/auth/me')).json().language, null);
    });
  }

  it('renames with the name trimmed', async (t) => {
    const { app, db } = await build(t);
    const user = await createSignedInUser(db, '+919800000007');
    const res = await as(app, user.token)('PATCH', '/auth/me', { name: '  Asha Rao  ' });
    assert.equal(res.statusCode, 200);
    assert.equal(res.json().name, 'Asha Rao');
    assert.equal((await as(app, user.token)('GET', '/auth/me')).json().name, 'Asha Rao');
    assert.equal(
      (await as(app, user.token)('PATCH', '/auth/me', { name: 'é'.repeat(60) })).statusCode,
      200,
    );
    const emoji = await as(app, user.token)('PATCH', '/auth/me', { name: 'Asha 🌶️' });
    assert.equal(emoji.json().name, 'Asha 🌶️');
  });

  for (const [label, payload, detail] of [
    ['an empty name', { name: '' }, /between 1 and 60/],
    ['spaces only', { name: '    ' }, /between 1 and 60/],
    ['61 characters', { name: 'a'.repeat(61) }, /between 1 and 60/],
    ['a number', { name: 60 }, /“name” must be text/],
    ['null', { name: null }, /“name” must be text/],
    ['no name', {}, /“name” is missing/],
    ['a list', [], /must be a JSON object/],
    ['a NUL character', { name: 'Asha\u0000Rao' }, /has a character we can’t keep/],
    ['a line break', { name: 'Asha\nRao' }, /has a character we can’t keep/],
    ['half an emoji', { name: 'Asha \ud83d' }, /has a character we can’t keep/],
    ...[
      '\u202A',
      '\u202B',
      '\u202C',
      '\u202D',
      '\u202E',
      '\u2066',
      '\u2067',
      '\u2068',
      '\u2069',
      '\u200B',
      '\u200E',
      '\u200F',
      '\u2028',
      '\u2029',
      '\uFEFF',
    ].map(
      (c) =>
        [
          `the invisible U+${c.codePointAt(0)!.toString(16).toUpperCase()}`,
          { name: `Asha${c}Rao` },
          /has a character we can’t keep/,
        ] as const,
    ),
  ] as const) {
    it(`refuses ${label}`, async (t) => {
      const { app, db } = await build(t);
      const user = await createSignedInUser(db, '+919800000008');
      const res = await as(app, user.token)('PATCH', '/auth/me', payload);
      assert.equal(res.statusCode, 400);
      assert.match(res.json().detail, detail);
    });
  }
});
