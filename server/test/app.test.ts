import assert from 'node:assert/strict';
import path from 'node:path';
import { test } from 'node:test';

import { addressesOnly, limitsAddress } from '../src/http/forwardedFor.ts';
import { loadSettings } from '../src/settings.ts';
import { API, captureConsoleCodes } from './authFixtures.ts';
import { build, tempDir } from './helpers.ts';

test('unknown addresses answer 404 with a sentence', async (t) => {
  const { app } = await build(t);
  const res = await app.inject({ method: 'GET', url: '/api/backend/v1/nothing-here' });
  assert.equal(res.statusCode, 404);
  assert.equal(typeof res.json().detail, 'string');
});

test('OVELO_TRUST_PROXY names the proxies whose X-Forwarded-For is believed', async (t) => {
  const markup = '<img src=x onerror=alert(1)>';
  const cases: [string | undefined, string, string, string][] = [
    // Believed from no one by default, not even from this machine or the private network.
    [undefined, '10.1.2.3', '198.51.100.4', '10.1.2.3'],
    [undefined, '127.0.0.1', '198.51.100.4', '127.0.0.1'],
    [undefined, '203.0.113.9', '198.51.100.4', '203.0.113.9'],
    ['none', '127.0.0.1', '198.51.100.4', '127.0.0.1'],
    ['1', '203.0.113.9', '198.51.100.4', '198.51.100.4'],
    ['203.0.113.9', '203.0.113.9', '198.51.100.4', '198.51.100.4'],
    ['loopback', '127.0.0.1', '198.51.100.4, 127.0.0.7', '198.51.100.4'],
    ['10.0.0.0/8', '10.1.2.3', '2001:db8::5', '2001:db8::5'],
    // Only addresses are believed; free text stops the chain where it stands.
    ['loopback', '127.0.0.1', markup, '127.0.0.1'],
    ['1', '10.1.2.3', markup, '10.1.2.3'],
    ['2', '10.1.2.3', `198.51.100.4, ${markup}`, '10.1.2.3'],
    ['loopback', '127.0.0.1', `${markup}, 198.51.100.4`, '198.51.100.4'],
    ['loopback', '127.0.0.1', '198.51.100.4:5000', '127.0.0.1'],
  ];
  for (const [setting, peer, forwardedFor, seen] of cases) {
    const { app } = await build(t, { OVELO_TRUST_PROXY: setting });
    app.get('/seen', async (request) => ({ ip: request.ip }));
    const res = await app.inject({
      method: 'GET',
      url: '/seen',
      remoteAddress: peer,
      headers: { 'x-forwarded-for': forwardedFor },
    });
    assert.equal(res.json().ip, seen, `${setting} from ${peer} naming ${forwardedFor}`);
  }
  const dataDir = tempDir(t, 'ovelo-set-');
  for (const setting of ['every one; please', 'proxy.example', '10.0.0.0/33', '10.0.0.1/8/2', '']) {
    const load = () =>
      loadSettings({ NODE_ENV: 'test', OVELO_DATA_DIR: dataDir, OVELO_TRUST_PROXY: setting });
    if (setting === '') assert.equal(load().trustProxy, false);
    else assert.throws(load, /OVELO_TRUST_PROXY must be/, setting);
  }
});

test('a forwarded chain keeps only its addresses nearest to the service', () => {
  const cases: [string, string | null][] = [
    ['198.51.100.4', '198.51.100.4'],
    [' 198.51.100.4 ,10.0.0.1 ', '198.51.100.4, 10.0.0.1'],
    ['<b>, 198.51.100.4, 10.0.0.1', '198.51.100.4, 10.0.0.1'],
    ['198.51.100.4, unknown, 10.0.0.1', '10.0.0.1'],
    ['', null],
    ['<script>', null],
    ['::ffff:10.0.0.1', '::ffff:10.0.0.1'],
  ];
  for (const [header, kept] of cases) assert.equal(addressesOnly(header), kept, header);
});

test('the limits count an IPv6 client by its /64 and an IPv4 client by its address', () => {
  const cases: [string, string][] = [
    ['198.51.100.4', '198.51.100.4'],
    ['::ffff:198.51.100.4', '198.51.100.4'],
    ['2001:db8:1:2:aaaa::1', '2001:0db8:0001:0002::/64'],
    ['2001:DB8:1:2:bbbb:cccc:dddd:eeee', '2001:0db8:0001:0002::/64'],
    ['2001:db8::1', '2001:0db8:0000:0000::/64'],
    ['::1', '0000:0000:0000:0000::/64'],
    ['fe80::1%eth0', 'fe80:0000:0000:0000::/64'],
    ['64:ff9b::198.51.100.4', '0064:ff9b:0000:0000::/64'],
  ];
  for (const [address, counted] of cases) assert.equal(limitsAddress(address), counted, address);
});

test('a client naming a new forwarded address each time earns no extra codes', async (t) => {
  const codes = captureConsoleCodes(t);
  const { app } = await build(t);
  const statuses: number[] = [];
  for (let i = 0; i < 21; i++) {
    const phone = `+9198000001${String(i).padStart(2, '0')}`;
    const res = await app.inject({
      method: 'POST',
      url: `${API}/auth/whatsapp/request-otp`,
      payload: { phone_e164: phone },
      remoteAddress: '127.0.0.1',
      headers: { 'x-forwarded-for': `198.51.100.${i + 1}` },
    });
    statuses.push(res.statusCode);
  }
  assert.deepEqual(statuses, [...Array(20).fill(200), 429]);

  await app.inject({
    method: 'POST',
    url: `${API}/auth/whatsapp/request-otp`,
    payload: { phone_e164: '+919800000100' },
    remoteAddress: '10.9.8.7',
  });
  const signIn = await app.inject({
    method: 'POST',
    url: `${API}/auth/whatsapp/verify-otp`,
    payload: { phone_e164: '+919800000100', code: codes.codeFor('+919800000100') },
    remoteAddress: '10.9.8.7',
    headers: { 'x-forwarded-for': '<img src=x onerror=alert(1)>' },
  });
  const { token } = signIn.json();
  const sessions = await app.inject({
    url: `${API}/auth/sessions`,
    headers: { authorization: `Bearer ${token}`, 'x-forwarded-for': '<svg onload=alert(1)>' },
    remoteAddress: '10.9.8.7',
  });
  assert.deepEqual(
    sessions.json().items.map((s: { ip_address: string }) => s.ip_address),
    ['10.9.8.7'],
  );
});

test('OVELO_SEED_DIR names the folder a new catalogue is loaded from; the demo by default', (t) => {
  const dataDir = tempDir(t, 'ovelo-set-');
  const load = (env: NodeJS.ProcessEnv) =>
    loadSettings({ NODE_ENV: 'test', OVELO_DATA_DIR: dataDir, ...env });
  assert.equal(load({}).seedDir, path.resolve(import.meta.dirname, '..', 'seed', 'products'));
  assert.equal(
    load({ OVELO_SEED_DIR: 'fixtures/catalogue' }).seedDir,
    path.resolve('fixtures/catalogue'),
  );
});
