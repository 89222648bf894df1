import assert from 'node:assert/strict';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { describe, it, type TestContext } from 'node:test';

import { SignJWT, exportJWK, generateKeyPair, type JWTPayload } from 'jose';

import { API } from './authFixtures.ts';
import { build } from './helpers.ts';

const CLIENT_ID = 'ovelo-web.apps.example.test';

/** Google's part played by the test: a key pair and a key-set address that serves its public half. */
async function fakeGoogle(t: TestContext) {
  const { publicKey, privateKey } = await generateKeyPair('RS256');
  const jwk = { ...(await exportJWK(publicKey)), kid: 'k1', alg: 'RS256', use: 'sig' };
  const server = http.createServer((_req, res) => {
    res.writeHead(200, { 'content-type': 'application/json' });
    res.end(JSON.stringify({ keys: [jwk] }));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  t.after(() => new Promise<void>((resolve) => server.close(() => resolve())));
  const jwksUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}/certs`;

  const sign = async (
    claims: JWTPayload = {},
    options: { key?: CryptoKey; expiresIn?: string | number } = {},
  ) =>
    new SignJWT({
      iss: 'https://accounts.google.com',
      aud: CLIENT_ID,
      sub: '1234567890',
      email: 'asha@example.test',
      email_verified: true,
      name: 'Asha Rao',
      picture: 'https://example.test/asha.png',
      ...claims,
    })
      .setProtectedHeader({ alg: 'RS256', kid: 'k1' })
      .setIssuedAt()
      .setExpirationTime(options.expiresIn ?? '1h')
      .sign(options.key ?? privateKey);

  const { app } = await build(t, {
    OVELO_GOOGLE_JWKS_URL: jwksUrl,
    OVELO_GOOGLE_WEB_CLIENT_ID: CLIENT_ID,
  });
  const signIn = (idToken: string) =>
    app.inject({
      method: 'POST',
      url: `${API}/auth/google`,
      payload: { id_token: idToken, device_name: 'Pixel 8' },
    });
  return { app, sign, signIn };
}

describe('Google sign-in', () => {
  it('signs in with a good token, creating the user from its claims once', async (t) => {
    const google = await fakeGoogle(t);
    const first = await google.signIn(await google.sign());
    assert.equal(first.statusCode, 200);
    const body = first.json();
    assert.match(body.token, /^[\w-]{43}$/);
    assert.deepEqual(
      {
        name: body.user.name,
        email: body.user.email,
        avatar_url: body.user.avatar_url,
        phone: body.user.phone_e164,
      },
      {
        name: 'Asha Rao',
        email: 'asha@example.test',
        avatar_url: 'https://example.test/asha.png',
        phone: null,
      },
    );

    // The same subject is the same account, whatever the issuer spelling and the claims say now.
    const again = await google.signIn(
      await google.sign({ iss: 'accounts.google.com', name: 'Someone Else' }),
    );
    assert.equal(again.statusCode, 200);
    assert.equal(again.json().user.id, body.user.id);
    assert.equal(again.json().user.name, 'Asha Rao');
    assert.notEqual(again.json().token, body.token);

    const me = await google.app.inject({
      method: 'GET',
      url: `${API}/auth/me`,
      headers: { authorization: `Bearer ${body.token}` },
    });
    assert.equal(me.json().email, 'asha@example.test');
  });

  it('keeps no e-mail address that Google has not verified', async (t) => {
    const google = await fakeGoogle(t);
    const res = await google.signIn(await google.sign({ sub: '42', email_verified: false }));
    assert.equal(res.statusCode, 200);
    assert.equal(res.json().user.email, null);
  });

  it('keeps at most 60 characters of a long name, never half of one', async (t) => {
    const google = await fakeGoogle(t);
    const name = 'Asha ' + '😀'.repeat(70);
    const res = await google.signIn(await google.sign({ sub: '43', name }));
    assert.equal(res.json().user.name, [...name].slice(0, 60).join(''));
  });

  it('keeps a name without the invisible characters that would reorder it', async (t) => {
    const google = await fakeGoogle(t);
    const res = await google.signIn(await google.sign({ sub: '44', name: 'Asha \u202ERao\u200B' }));
    assert.equal(res.json().user.name, 'Asha Rao');
  });

  for (const [label, makeToken, detail] of [
    [
      'a wrong audience',
      (g: Awaited<ReturnType<typeof fakeGoogle>>) => g.sign({ aud: 'someone-else' }),
      /couldn’t confirm/,
    ],
    [
      'a wrong issuer',
      (g: Awaited<ReturnType<typeof fakeGoogle>>) => g.sign({ iss: 'https://evil.example' }),
      /couldn’t confirm/,
    ],
    [
      'an expired token',
      (g: Awaited<ReturnType<typeof fakeGoogle>>) =>
        g.sign({}, { expiresIn: Math.floor(Date.now() / 1000) - 600 }),
      /expired/,
    ],
    [
      'a bad signature',
      async (g: Awaited<ReturnType<typeof fakeGoogle>>) =>
        g.sign({}, { key: (await generateKeyPair('RS256')).privateKey }),
      /couldn’t confirm/,
    ],
    ['a token that is not a token', async () => 'not.a.token', /couldn’t confirm/],
  ] as const) {
    it(`refuses ${label} with 401`, async (t) => {
      const google = await fakeGoogle(t);
      const res = await google.signIn(await makeToken(google));
      assert.equal(res.statusCode, 401);
      assert.match(res.json().detail, detail);
    });
  }
});

describe('Google sign-in where it is not set up', () => {
  it('answers 404, not a server fault, with a sentence pointing to WhatsApp', async (t) => {
    const { app } = await build(t);
    const res = await app.inject({
      method: 'POST',
      url: `${API}/auth/google`,
      payload: { id_token: 'any.token.here' },
    });
    assert.equal(res.statusCode, 404);
    assert.equal(
      res.json().detail,
      'Google sign-in is not available right now. Please use WhatsApp instead.',
    );
  });
});
