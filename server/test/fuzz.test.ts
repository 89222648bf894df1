import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { test } from 'node:test';

import { API, captureConsoleCodes, createSignedInUser } from './authFixtures.ts';
import { seedCatalogue } from './fixtures/catalogue-products.ts';
import { random } from './fixtures/random.ts';
import { build } from './helpers.ts';

const PIECES = [
  '',
  '0',
  '-1',
  '101',
  '1e9',
  'true',
  'false',
  'null',
  '..',
  '%',
  '%2e%2e%2f',
  '"',
  "'",
  '*',
  'OR',
  'NEAR(',
  '^',
  ':',
  '\u00e9',
  '\u0000',
  '\ud83d\ude00',
  'a'.repeat(300),
  '8901234500017',
  '{}',
  '[]',
  ' ',
  '+',
  '&x=1',
];

test('no input makes any endpoint answer 500', async (t) => {
  const webDir = fs.mkdtempSync(path.join(os.tmpdir(), 'ovelo-web-'));
  t.after(() => fs.rmSync(webDir, { recursive: true, force: true }));
  fs.writeFileSync(path.join(webDir, 'index.html'), '<html>app</html>');
  const { app, db } = await build(t, { OVELO_WEB_DIR: webDir });
  const [id] = await seedCatalogue(db);
  const next = random(20260105);
  const pick = <T>(items: T[]) => items[Math.floor(next() * items.length)]!;
  const junk = () =>
    Array.from({ length: 1 + Math.floor(next() * 3) }, () => pick(PIECES)).join('');
  const q = () => encodeURIComponent(junk());
  const makers: (() => string)[] = [
    () => `/api/backend/v1/products?q=${q()}&limit=${q()}`,
    () =>
      `/api/backend/v1/products?cursor=${q()}&sample=${pick(['true', 'false', q()])}&seed=${q()}`,
    () =>
      `/api/backend/v1/products?category=${q()}&collection=${pick(['a_rated', 'low_sugar', 'high_protein', q()])}&front_only=${q()}`,
    () => `/api/backend/v1/products?q=${q()}&q=${q()}&limit=${pick(['1', '100', '30'])}`,
    () => `/api/backend/v1/products/${q()}`,
    () => `/api/backend/v1/products/${pick([id, q()])}/related?limit=${q()}`,
    () => `/api/backend/v1/categories?limit=${q()}&with_images=${q()}&sample_size=${q()}`,
    () => `/api/backend/v1/additives/dictionary-sources?${q()}=${q()}`,
    () => `/api/backend/files/${junk()}`,
    () => `/api/backend/files/${q()}/${q()}.png`,
    () => `/how-ratings-work?${q()}`,
    () => `/${q()}`,
  ];
  for (let i = 0; i < 600; i++) {
    const url = makers[i % makers.length]!();
    const method = pick(['GET', 'GET', 'HEAD'] as const);
    const res = await app.inject({ method, url, headers: { accept: pick(['text/html', '*/*']) } });
    assert.ok(res.statusCode < 500, `${url} answered ${res.statusCode}: ${res.body}`);
    if (
      method === 'GET' &&
      res.statusCode >= 400 &&
      res.headers['content-type']?.toString().includes('json')
    ) {
      assert.equal(typeof res.json().detail, 'string', url);
    }
  }
});

const BODY_VALUES: unknown[] = [
  undefined,
  null,
  0,
  -1,
  1.5,
  true,
  '',
  ' ',
  '+919876543210',
  '123456',
  'up',
  'down',
  'x'.repeat(2000),
  '\u0000',
  '\ud83d\ude00',
  [],
  ['a'],
  {},
  { a: 1 },
];

test('no body, path or token makes any account endpoint answer 500', async (t) => {
  captureConsoleCodes(t);
  const { app, db } = await build(t);
  const [productId] = await seedCatalogue(db);
  let { token } = await createSignedInUser(db, '+919876500001');
  const next = random(20260106);
  const pick = <T>(items: readonly T[]) => items[Math.floor(next() * items.length)]!;
  const id = () => pick([productId!, 'nope', '..', '%2e%2e', '%00', 'a'.repeat(150), '1', ' ']);
  const body = (members: string[]) => {
    const shape = next();
    if (shape < 0.1) return pick(['[]', 'null', '"x"', '{', '{"a":', '1', '']);
    const value: Record<string, unknown> = {};
    for (const member of members) if (next() < 0.8) value[member] = pick(BODY_VALUES);
    if (next() < 0.2) value.extra = pick(BODY_VALUES);
    return JSON.stringify(value);
  };
  const routes: [string, () => string, string[]][] = [
    ['POST', () => '/auth/google', ['id_token', 'device_name']],
    ['POST', () => '/auth/whatsapp/request-otp', ['phone_e164']],
    ['POST', () => '/auth/whatsapp/verify-otp', ['phone_e164', 'code', 'device_name']],
    ['GET', () => '/auth/me', []],
    ['PATCH', () => '/auth/me', ['name']],
    ['GET', () => '/auth/sessions', []],
    ['DELETE', () => `/auth/sessions/${id()}`, []],
    ['POST', () => '/auth/logout', []],
    ['GET', () => `/wishlists?product_id=${id()}`, []],
    ['POST', () => '/wishlists', ['name']],
    ['DELETE', () => `/wishlists/${id()}`, []],
    ['GET', () => `/wishlists/${id()}/items`, []],
    ['POST', () => `/wishlists/${id()}/items`, ['product_id']],
    ['DELETE', () => `/wishlists/${id()}/items/${id()}`, []],
    ['GET', () => `/votes/${id()}`, []],
    ['POST', () => '/votes', ['product_id', 'value']],
    ['DELETE', () => `/votes/${id()}`, []],
    [
      'GET',
      () => `/votes/history?limit=${pick(['', '0', '-1', '1.5', 'x', '51', '1e3', '10'])}`,
      [],
    ],
  ];
  for (let i = 0; i < 800; i++) {
    const [method, path, members] = routes[i % routes.length]!;
    const url = `${API}${path()}`;
    const payload = method === 'GET' || method === 'DELETE' ? undefined : body(members);
    const res = await app.inject({
      method: method as 'GET',
      url,
      headers: {
        ...(next() < 0.9 ? { authorization: `Bearer ${pick([token, token, 'stale'])}` } : {}),
        ...(payload === undefined
          ? {}
          : { 'content-type': pick(['application/json', 'application/json', 'text/plain']) }),
      },
      ...(payload === undefined ? {} : { payload }),
    });
    assert.ok(res.statusCode < 500, `${method} ${url} ${payload}: ${res.body}`);
    if (res.statusCode >= 400) assert.equal(typeof res.json().detail, 'string', `${method} ${url}`);
    // A logout or a revoked device ends the session; the next requests get a live one again.
    if (res.statusCode === 200 && (url.endsWith('/logout') || url.includes('/sessions/'))) {
      ({ token } = await createSignedInUser(db, '+919876500001'));
    }
  }
});
