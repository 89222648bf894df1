import assert from 'node:assert/strict';
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, it, type TestContext } from 'node:test';

import { loadSettings } from '../src/settings.ts';
import { build } from './helpers.ts';

function webDir(t: TestContext): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'ovelo-web-'));
  t.after(() => fs.rmSync(dir, { recursive: true, force: true }));
  fs.writeFileSync(path.join(dir, 'index.html'), '<html><body>app</body></html>');
  return dir;
}

const policyOf = (header: unknown) =>
  new Map(
    String(header)
      .split(';')
      .map((part) => part.trim().split(/\s+/))
      .map(([name = '', ...sources]) => [name, sources]),
  );

describe('security headers', () => {
  it('go out on the web app, the pages, the API and the pictures', async (t) => {
    const { app } = await build(t, { OVELO_WEB_DIR: webDir(t) });
    for (const url of [
      '/',
      '/product/123',
      '/how-ratings-work',
      '/additives',
      '/api/backend/v1/categories',
      '/api/backend/v1/nothing-here',
    ]) {
      const res = await app.inject({ url, headers: { accept: 'text/html' } });
      assert.ok(res.statusCode < 500, url);
      assert.equal(res.headers['x-content-type-options'], 'nosniff', url);
      assert.equal(res.headers['referrer-policy'], 'strict-origin-when-cross-origin', url);
      assert.equal(res.headers['x-frame-options'], 'DENY', url);
      const policy = policyOf(res.headers['content-security-policy']);
      assert.deepEqual(policy.get('frame-ancestors'), ["'none'"], url);
      // Plugins and embeds: none, whether said outright or by the default.
      assert.deepEqual(policy.get('object-src') ?? policy.get('default-src'), ["'none'"], url);
      assert.equal(policy.has('upgrade-insecure-requests'), false, url);
      assert.equal(res.headers['access-control-allow-origin'], undefined, url);
    }
  });

  it('let the web app run its bundle, the decoder and the pictures, and Google only when set up', async (t) => {
    for (const [clientId, isGoogleOn] of [
      [undefined, false],
      ['1234.apps.googleusercontent.com', true],
    ] as const) {
      const { app } = await build(t, {
        OVELO_WEB_DIR: webDir(t),
        OVELO_GOOGLE_WEB_CLIENT_ID: clientId,
      });
      const res = await app.inject({ url: '/', headers: { accept: 'text/html' } });
      const policy = policyOf(res.headers['content-security-policy']);
      assert.deepEqual(policy.get('default-src'), ["'self'"]);
      const scripts = policy.get('script-src')!;
      assert.ok(scripts.includes("'self'") && scripts.includes("'wasm-unsafe-eval'"));
      assert.ok(!scripts.includes("'unsafe-eval'") && !scripts.includes("'unsafe-inline'"));
      assert.ok(policy.get('img-src')!.includes('https:'));
      for (const directive of ['script-src', 'connect-src', 'frame-src', 'style-src']) {
        assert.equal(
          policy.get(directive)!.includes('https://accounts.google.com/gsi/'),
          isGoogleOn,
          `${directive} with Google ${isGoogleOn ? 'on' : 'off'}`,
        );
      }
      assert.equal(res.headers['cross-origin-opener-policy'], 'same-origin-allow-popups');
    }
  });

  it('let /additives run only its own inline script', async (t) => {
    const { app } = await build(t);
    const res = await app.inject({ url: '/additives' });
    const script = /<script>([\s\S]*?)<\/script>/.exec(res.body)![1]!;
    const hash = `'sha256-${crypto.createHash('sha256').update(script).digest('base64')}'`;
    const policy = policyOf(res.headers['content-security-policy']);
    assert.deepEqual(policy.get('script-src'), [hash]);
    assert.deepEqual(policy.get('default-src'), ["'none'"]);
    const ratings = policyOf(
      (await app.inject({ url: '/how-ratings-work' })).headers['content-security-policy'],
    );
    assert.deepEqual(ratings.get('script-src'), ["'none'"]);
  });
});

describe('cross-origin requests', () => {
  it('are answered only for the origins the setting names', async (t) => {
    const { app } = await build(t, {
      OVELO_CORS_ORIGINS: 'https://shop.example, http://localhost:3000',
    });
    const ask = (origin: string, method: 'GET' | 'OPTIONS' = 'GET') =>
      app.inject({
        method,
        url: '/api/backend/v1/categories',
        headers: {
          origin,
          ...(method === 'OPTIONS' ? { 'access-control-request-method': 'POST' } : {}),
        },
      });
    const named = await ask('https://shop.example');
    assert.equal(named.statusCode, 200);
    assert.equal(named.headers['access-control-allow-origin'], 'https://shop.example');
    assert.match(String(named.headers.vary), /Origin/);
    const preflight = await ask('http://localhost:3000', 'OPTIONS');
    assert.equal(preflight.statusCode, 204);
    assert.equal(preflight.headers['access-control-allow-origin'], 'http://localhost:3000');
    assert.match(String(preflight.headers['access-control-allow-headers']), /Authorization/);
    assert.equal(preflight.headers['access-control-allow-credentials'], undefined);
    for (const origin of ['https://evil.example', 'https://shop.example.evil', 'null']) {
      const other = await ask(origin);
      assert.equal(other.headers['access-control-allow-origin'], undefined, origin);
      assert.equal(
        (await ask(origin, 'OPTIONS')).headers['access-control-allow-origin'],
        undefined,
      );
    }
  });

  it('refuses a setting that names something other than origins', (t) => {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'ovelo-set-'));
    t.after(() => fs.rmSync(dataDir, { recursive: true, force: true }));
    for (const value of ['*', 'shop.example', 'https://shop.example/app', 'ftp://shop.example']) {
      assert.throws(
        () =>
          loadSettings({ NODE_ENV: 'test', OVELO_DATA_DIR: dataDir, OVELO_CORS_ORIGINS: value }),
        /OVELO_CORS_ORIGINS must be/,
        value,
      );
    }
  });
});
