import assert from 'node:assert/strict';
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { describe, it, type TestContext } from 'node:test';

import { sql } from 'kysely';

import { createAccountServices } from '../src/accounts/services.ts';
import type { AppContext } from '../src/context.ts';
import type { Db } from '../src/db/database.ts';
import { loadSettings, type Settings } from '../src/settings.ts';
import { API, captureConsoleCodes } from './authFixtures.ts';
import { build, scalar, tempDir } from './helpers.ts';

const PHONE = '+919876543210';

async function otpService(t: TestContext, env: NodeJS.ProcessEnv = {}) {
  // The clock is the test's: codes expire and waits end only when the test moves time on.
  t.mock.timers.enable({ apis: ['Date'], now: Date.parse('2026-01-05T10:00:00.000Z') });
  const codes = captureConsoleCodes(t);
  const { app, db } = await build(t, env);
  const post = (url: string, payload: object, remoteAddress = '10.0.0.1') =>
    app.inject({ method: 'POST', url: `${API}/auth/whatsapp/${url}`, payload, remoteAddress });
  const request = (phone = PHONE, remoteAddress?: string) =>
    post('request-otp', { phone_e164: phone }, remoteAddress);
  const verify = (code: string, phone = PHONE) =>
    post('verify-otp', { phone_e164: phone, code, device_name: 'Redmi Note 12' });
  const wrong = (code: string) => String((Number(code) + 1) % 1_000_000).padStart(6, '0');
  const later = (ms: number) => t.mock.timers.tick(ms);
  return { app, db, codes, post, request, verify, wrong, later };
}

describe('WhatsApp codes', () => {
  it('prints exactly one console line and signs a new number in without a name', async (t) => {
    const otp = await otpService(t);
    const sent = await otp.request();
    assert.equal(sent.statusCode, 200);
    assert.equal(otp.codes.lines.length, 1);
    assert.match(otp.codes.lines[0], /^WhatsApp code for \+919876543210: \d{6}$/);

    const code = otp.codes.codeFor(PHONE);
    const stored = (await scalar(otp.db, sql`SELECT code_hash FROM otp_codes`)) as string;
    assert.ok(!stored.includes(code), 'the code is kept only as a keyed hash');

    const res = await otp.verify(` ${code} `);
    assert.equal(res.statusCode, 200);
    assert.equal(res.json().user.phone_e164, PHONE);
    assert.equal(res.json().user.name, null);
    // A code signs in once.
    assert.equal((await otp.verify(code)).statusCode, 400);
  });

  it('keeps the device name trimmed, bounded and free of characters no screen can show', async (t) => {
    const otp = await otpService(t);
    const names: (string | null)[] = [];
    for (const deviceName of [
      `  ${'Pixel 8 Pro '.repeat(10)} `,
      '   ',
      'Redmi\u0000 Note \ud83d',
    ]) {
      otp.later(61_000);
      await otp.request();
      const res = await otp.app.inject({
        method: 'POST',
        url: `${API}/auth/whatsapp/verify-otp`,
        payload: { phone_e164: PHONE, code: otp.codes.codeFor(PHONE), device_name: deviceName },
      });
      const sessions = await otp.app.inject({
        method: 'GET',
        url: `${API}/auth/sessions`,
        headers: { authorization: `Bearer ${res.json().token}` },
      });
      names.push(
        sessions.json().items.find((s: { is_current: boolean }) => s.is_current).device_name,
      );
    }
    assert.deepEqual(names, ['Pixel 8 Pro '.repeat(5).trim(), null, 'Redmi Note']);
  });

  it('records an IPv4 client reached over the IPv6 socket by its IPv4 address', async (t) => {
    const otp = await otpService(t);
    const mapped = '::ffff:203.0.113.9';
    await otp.post('request-otp', { phone_e164: PHONE }, mapped);
    const res = await otp.post(
      'verify-otp',
      { phone_e164: PHONE, code: otp.codes.codeFor(PHONE), device_name: 'Pixel 8' },
      mapped,
    );
    const sessions = await otp.app.inject({
      method: 'GET',
      url: `${API}/auth/sessions`,
      headers: { authorization: `Bearer ${res.json().token}` },
      remoteAddress: mapped,
    });
    assert.deepEqual(
      sessions.json().items.map((s: { ip_address: string }) => s.ip_address),
      ['203.0.113.9'],
    );
  });

  for (const phone of [
    '+91987654321',
    '+9198765432100',
    '+915876543210',
    '9876543210',
    '+929876543210',
    '+91 9876543210',
  ]) {
    it(`refuses the number ${JSON.stringify(phone)}`, async (t) => {
      const otp = await otpService(t);
      const res = await otp.request(phone);
      assert.equal(res.statusCode, 400);
      assert.match(res.json().detail, /10-digit Indian mobile number/);
      assert.equal(otp.codes.lines.length, 0);
    });
  }

  it('allows five wrong tries, then refuses even the right code', async (t) => {
    const otp = await otpService(t);
    await otp.request();
    const code = otp.codes.codeFor(PHONE);
    const details: string[] = [];
    for (let i = 0; i < 5; i += 1) {
      const res = await otp.verify(otp.wrong(code));
      assert.equal(res.statusCode, 400);
      details.push(res.json().detail);
    }
    assert.match(details[0], /4 more tries left/);
    assert.match(details[3], /1 more try left/);
    assert.match(details[4], /last try/);
    const right = await otp.verify(code);
    assert.equal(right.statusCode, 400);
    assert.match(right.json().detail, /Ask for a new code/);
  });

  it('says, with each refusal that needs a new code, how long until one may be asked for', async (t) => {
    const otp = await otpService(t);
    await otp.request();
    const code = otp.codes.codeFor(PHONE);
    otp.later(15_000);
    for (let i = 0; i < 4; i += 1) {
      assert.equal((await otp.verify(otp.wrong(code))).json().new_code_after_seconds, undefined);
    }
    // The spent code makes the number wait twice the resend wait from its last request.
    const last = (await otp.verify(otp.wrong(code))).json();
    assert.match(last.detail, /last try/);
    assert.equal(last.new_code_after_seconds, 120 - 15);
    otp.later(5_000);
    const again = (await otp.verify(code)).json();
    assert.equal(again.detail, 'Too many wrong tries. Ask for a new code.');
    assert.equal(again.new_code_after_seconds, 100);
    // The wait it named is the wait the request for a new code keeps to.
    otp.later(99_000);
    assert.equal((await otp.request()).statusCode, 429);
    otp.later(1_000);
    assert.equal((await otp.request()).statusCode, 200);
    otp.later(10 * 60_000);
    const expired = (await otp.verify(otp.codes.codeFor(PHONE))).json();
    assert.equal(expired.detail, 'That code has expired. Ask for a new one.');
    assert.equal(expired.new_code_after_seconds, 0);
  });

  it('lets a code expire after ten minutes', async (t) => {
    const otp = await otpService(t);
    await otp.request();
    const code = otp.codes.codeFor(PHONE);
    otp.later(10 * 60_000);
    const res = await otp.verify(code);
    assert.equal(res.statusCode, 400);
    assert.equal(res.json().detail, 'That code has expired. Ask for a new one.');
  });

  it('accepts a code just before it expires', async (t) => {
    const otp = await otpService(t);
    await otp.request();
    otp.later(10 * 60_000 - 1000);
    assert.equal((await otp.verify(otp.codes.codeFor(PHONE))).statusCode, 200);
  });

  it('makes a new code wait 60 seconds and says how long is left', async (t) => {
    const otp = await otpService(t);
    await otp.request();
    otp.later(15_000);
    const early = await otp.request();
    assert.equal(early.statusCode, 429);
    assert.equal(early.json().detail, 'Please wait 45 seconds before asking for a new code.');
    assert.equal(early.headers['retry-after'], '45');

    otp.later(45_000);
    const first = otp.codes.codeFor(PHONE);
    assert.equal((await otp.request()).statusCode, 200);
    const second = otp.codes.codeFor(PHONE);
    // Only the newest code counts.
    if (first !== second) assert.equal((await otp.verify(first)).statusCode, 400);
    assert.equal((await otp.verify(second)).statusCode, 200);
  });

  it('sends at most five codes an hour to one number', async (t) => {
    const otp = await otpService(t);
    for (let i = 0; i < 5; i += 1) {
      assert.equal((await otp.request()).statusCode, 200);
      otp.later(61_000);
    }
    const refused = await otp.request();
    assert.equal(refused.statusCode, 429);
    assert.match(
      refused.json().detail,
      /^Too many codes have been asked for\. Please try again in \d+ minutes\.$/,
    );
    otp.later(60 * 60_000);
    assert.equal((await otp.request()).statusCode, 200);
  });

  it('sends at most twenty codes an hour to one address', async (t) => {
    const otp = await otpService(t);
    for (let i = 0; i < 20; i += 1) {
      assert.equal((await otp.request(`+9190000000${String(i).padStart(2, '0')}`)).statusCode, 200);
    }
    assert.equal((await otp.request('+919000000099')).statusCode, 429);
    assert.equal((await otp.request('+919000000099', '10.0.0.2')).statusCode, 200);
  });

  it('sends at most ten codes a day to one number', async (t) => {
    const otp = await otpService(t);
    for (let i = 0; i < 10; i += 1) {
      assert.equal((await otp.request()).statusCode, 200, `code ${i + 1}`);
      otp.later(16 * 60_000);
    }
    const refused = await otp.request();
    assert.equal(refused.statusCode, 429);
    assert.equal(
      refused.json().detail,
      'This number has had enough codes for today. Please try again in 22 hours.',
    );
    assert.equal(refused.headers['retry-after'], String(24 * 3600 - 160 * 60));
    otp.later(24 * 3600_000 - 160 * 60_000);
    assert.equal((await otp.request()).statusCode, 200);
  });

  it('makes a number wait longer for its next code after each code spent on wrong tries', async (t) => {
    const otp = await otpService(t);
    const spendCode = async () => {
      const code = otp.codes.codeFor(PHONE);
      for (let i = 0; i < 5; i += 1)
        assert.equal((await otp.verify(otp.wrong(code))).statusCode, 400);
    };
    for (const backoffSeconds of [120, 240, 480]) {
      assert.equal((await otp.request()).statusCode, 200);
      await spendCode();
      otp.later(61_000);
      const early = await otp.request();
      assert.equal(early.statusCode, 429, `after ${backoffSeconds / 120} spent codes`);
      assert.equal(early.headers['retry-after'], String(backoffSeconds - 61));
      assert.match(
        early.json().detail,
        /^Please wait \d+ (seconds|minutes) before asking for a new code\.$/,
      );
      otp.later((backoffSeconds - 61) * 1000);
    }
  });

  it('limits the wrong codes one address tries across numbers, right ones included', async (t) => {
    const otp = await otpService(t);
    const phones = Array.from({ length: 7 }, (_, i) => `+9193000000${String(i).padStart(2, '0')}`);
    for (const phone of phones) assert.equal((await otp.request(phone)).statusCode, 200);
    const verifyFrom = (phone: string, code: string, remoteAddress: string) =>
      otp.app.inject({
        method: 'POST',
        url: `${API}/auth/whatsapp/verify-otp`,
        payload: { phone_e164: phone, code },
        remoteAddress,
      });
    for (const phone of phones.slice(0, 6)) {
      const code = otp.codes.codeFor(phone);
      for (let i = 0; i < 5; i += 1) {
        assert.equal((await verifyFrom(phone, otp.wrong(code), '10.0.0.1')).statusCode, 400);
      }
    }
    const last = phones[6]!;
    const refused = await verifyFrom(last, otp.codes.codeFor(last), '10.0.0.1');
    assert.equal(refused.statusCode, 429);
    assert.equal(
      refused.json().detail,
      'Too many wrong codes have been tried from this network. Please try again in 60 minutes.',
    );
    assert.equal(refused.headers['retry-after'], '3600');
    assert.equal((await verifyFrom(last, otp.codes.codeFor(last), '10.0.0.2')).statusCode, 200);
  });

  it('counts an IPv6 client by its /64, however many of its addresses it uses', async (t) => {
    const otp = await otpService(t);
    for (let i = 0; i < 20; i += 1) {
      const phone = `+9194000000${String(i).padStart(2, '0')}`;
      assert.equal(
        (await otp.request(phone, `2001:db8:7:9::${(i + 1).toString(16)}`)).statusCode,
        200,
      );
    }
    assert.equal((await otp.request('+919400000099', '2001:db8:7:9:ffff::1')).statusCode, 429);
    assert.equal((await otp.request('+919400000099', '2001:db8:7:a::1')).statusCode, 200);
  });

  it('counts an IPv6 client by its /48 too, with room for the /64s inside it', async (t) => {
    const otp = await otpService(t);
    for (let i = 0; i < 100; i += 1) {
      const phone = `+9195000${String(i).padStart(5, '0')}`;
      const from = `2001:db8:7:${i.toString(16)}::1`;
      assert.equal((await otp.request(phone, from)).statusCode, 200, from);
    }
    const refused = await otp.request('+919500009999', '2001:db8:7:ff00::1');
    assert.equal(refused.statusCode, 429);
    assert.match(refused.json().detail, /^Too many codes have been asked for/);
    assert.equal((await otp.request('+919500009999', '2001:db8:8::1')).statusCode, 200);
    assert.equal((await otp.request('+919500009998', '10.0.0.3')).statusCode, 200);
  });

  it('limits wrong codes from one IPv6 /48 across its /64s', async (t) => {
    const otp = await otpService(t);
    const phones = Array.from({ length: 31 }, (_, i) => `+9196000${String(i).padStart(5, '0')}`);
    for (const [i, phone] of phones.entries()) {
      assert.equal((await otp.request(phone, `10.0.4.${i}`)).statusCode, 200);
    }
    const verifyFrom = (phone: string, code: string, remoteAddress: string) =>
      otp.app.inject({
        method: 'POST',
        url: `${API}/auth/whatsapp/verify-otp`,
        payload: { phone_e164: phone, code },
        remoteAddress,
      });
    // 150 wrong codes from 30 /64s of one /48, five each, one number each.
    for (const [i, phone] of phones.slice(0, 30).entries()) {
      const code = otp.codes.codeFor(phone);
      for (let n = 0; n < 5; n += 1) {
        const from = `2001:db8:9:${i.toString(16)}::${n + 1}`;
        assert.equal((await verifyFrom(phone, otp.wrong(code), from)).statusCode, 400);
      }
    }
    const last = phones[30]!;
    const refused = await verifyFrom(last, otp.codes.codeFor(last), '2001:db8:9:ff::1');
    assert.equal(refused.statusCode, 429);
    assert.match(refused.json().detail, /tried from this network/);
    assert.equal(
      (await verifyFrom(last, otp.codes.codeFor(last), '2001:db8:a::1')).statusCode,
      200,
    );
  });

  it('takes at most twenty wrong codes on a number in a week, then no new code until they age', async (t) => {
    const otp = await otpService(t);
    const verifyFrom = (code: string, remoteAddress: string) =>
      otp.app.inject({
        method: 'POST',
        url: `${API}/auth/whatsapp/verify-otp`,
        payload: { phone_e164: PHONE, code },
        remoteAddress,
      });
    // Spread over days and addresses, so that only the weekly count can stop them.
    for (let spent = 0; spent < 4; spent += 1) {
      assert.equal((await otp.request(PHONE, `10.0.1.${spent}`)).statusCode, 200);
      const code = otp.codes.codeFor(PHONE);
      for (let i = 0; i < 5; i += 1) {
        assert.equal((await verifyFrom(otp.wrong(code), `10.0.2.${spent}`)).statusCode, 400);
      }
      otp.later(25 * 3600_000);
    }
    const refused = await otp.request(PHONE, '10.0.1.9');
    assert.equal(refused.statusCode, 429);
    assert.equal(
      refused.json().detail,
      'Too many wrong codes have been tried for this number. Please try again in 3 days.',
    );
    assert.equal(refused.headers['retry-after'], String((7 * 24 - 4 * 25) * 3600));
    // Other numbers are not held back, and the number's codes come back as its wrong ones age.
    assert.equal((await otp.request('+919811111111', '10.0.1.9')).statusCode, 200);
    otp.later((7 * 24 - 4 * 25) * 3600_000);
    assert.equal((await otp.request(PHONE, '10.0.1.9')).statusCode, 200);
  });

  it('stops at a service-wide ceiling of codes an hour, whoever asks', async (t) => {
    const otp = await otpService(t, { OVELO_OTP_CODES_PER_HOUR: '3' });
    for (let i = 0; i < 3; i += 1) {
      assert.equal((await otp.request(`+91970000000${i}`, `10.0.3.${i}`)).statusCode, 200);
      otp.later(60_000);
    }
    const refused = await otp.request('+919700000009', '10.0.3.9');
    assert.equal(refused.statusCode, 503);
    assert.equal(refused.json().detail, 'The service is busy. Try again in a moment.');
    assert.equal(refused.headers['retry-after'], String(3600 - 180));
    otp.later((3600 - 180) * 1000);
    assert.equal((await otp.request('+919700000009', '10.0.3.9')).statusCode, 200);
  });

  it('takes the address from X-Forwarded-For only when a named proxy passes it on', async (t) => {
    const otp = await otpService(t, { OVELO_TRUST_PROXY: '10.0.0.9' });
    const from = (phone: string, remoteAddress: string, forwardedFor: string) =>
      otp.app.inject({
        method: 'POST',
        url: `${API}/auth/whatsapp/request-otp`,
        payload: { phone_e164: phone },
        remoteAddress,
        headers: { 'x-forwarded-for': forwardedFor },
      });
    // A client on the open internet naming a new address each time is still one address.
    for (let i = 0; i < 20; i += 1) {
      const phone = `+9191000000${String(i).padStart(2, '0')}`;
      assert.equal((await from(phone, '203.0.113.7', `198.51.100.${i}`)).statusCode, 200);
    }
    assert.equal((await from('+919100000099', '203.0.113.7', '198.51.100.99')).statusCode, 429);
    // Behind our own proxy, each shopper's address counts on its own.
    for (let i = 0; i < 20; i += 1) {
      const phone = `+9192000000${String(i).padStart(2, '0')}`;
      assert.equal((await from(phone, '10.0.0.9', '198.51.100.1')).statusCode, 200);
    }
    assert.equal((await from('+919200000099', '10.0.0.9', '198.51.100.1')).statusCode, 429);
    assert.equal((await from('+919200000099', '10.0.0.9', '198.51.100.2')).statusCode, 200);
  });

  it('validates the code and the members of the body', async (t) => {
    const otp = await otpService(t);
    await otp.request();
    for (const [payload, detail] of [
      [{ phone_e164: PHONE, code: '12345' }, 'Enter the 6-digit code we sent you on WhatsApp.'],
      [{ phone_e164: PHONE, code: 'abcdef' }, 'Enter the 6-digit code we sent you on WhatsApp.'],
      [{ phone_e164: PHONE, code: 123456 }, '“code” must be text.'],
      [{ phone_e164: PHONE }, '“code” is missing.'],
      [{ code: '123456' }, '“phone_e164” is missing.'],
    ] as const) {
      const res = await otp.app.inject({
        method: 'POST',
        url: `${API}/auth/whatsapp/verify-otp`,
        payload,
      });
      assert.equal(res.statusCode, 400, JSON.stringify(payload));
      assert.equal(res.json().detail, detail);
    }
  });
});

describe('WhatsApp sender', () => {
  /** `answer` is the status of the provider's next reply, or 'cut' to drop the connection instead. */
  async function fakeWhatsApp(t: TestContext, status: number | (() => number | 'cut') = 200) {
    const answer = typeof status === 'number' ? () => status : status;
    const received: { url: string; headers: http.IncomingHttpHeaders; body: unknown }[] = [];
    const server = http.createServer((req, res) => {
      let text = '';
      req.on('data', (chunk) => (text += chunk));
      req.on('end', () => {
        received.push({ url: req.url ?? '', headers: req.headers, body: JSON.parse(text) });
        const given = answer();
        if (given === 'cut') {
          req.socket.destroy();
          return;
        }
        res.writeHead(given, { 'content-type': 'application/json' });
        res.end(given === 200 ? '{"messages":[{"id":"wamid.1"}]}' : '{"error":{"message":"bad"}}');
      });
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    t.after(() => new Promise<void>((resolve) => server.close(() => resolve())));
    const env = {
      OTP_SENDER: 'whatsapp',
      WHATSAPP_API_URL: `http://127.0.0.1:${(server.address() as AddressInfo).port}/v21.0`,
      WHATSAPP_PHONE_NUMBER_ID: '555000111',
      WHATSAPP_ACCESS_TOKEN: 'secret-access-token',
      WHATSAPP_TEMPLATE_NAME: 'ovelo_login_code',
    };
    return { received, env };
  }

  it('sends an authentication-template message with the code', async (t) => {
    const whatsapp = await fakeWhatsApp(t);
    const { app } = await build(t, whatsapp.env);
    const lines: string[] = [];
    t.mock.method(console, 'log', (...args: unknown[]) => lines.push(args.join(' ')));
    const res = await app.inject({
      method: 'POST',
      url: `${API}/auth/whatsapp/request-otp`,
      payload: { phone_e164: PHONE },
    });
    assert.equal(res.statusCode, 200);
    assert.equal(lines.length, 0, 'nothing is printed when WhatsApp delivers');

    assert.equal(whatsapp.received.length, 1);
    const [{ url, headers, body }] = whatsapp.received;
    assert.equal(url, '/v21.0/555000111/messages');
    assert.equal(headers.authorization, 'Bearer secret-access-token');
    const message = body as { template: { components: { parameters: { text: string }[] }[] } };
    const code = message.template.components[0].parameters[0].text;
    assert.match(code, /^\d{6}$/);
    assert.deepEqual(body, {
      messaging_product: 'whatsapp',
      recipient_type: 'individual',
      to: '919876543210',
      type: 'template',
      template: {
        name: 'ovelo_login_code',
        language: { code: 'en_US' },
        components: [
          { type: 'body', parameters: [{ type: 'text', text: code }] },
          {
            type: 'button',
            sub_type: 'url',
            index: '0',
            parameters: [{ type: 'text', text: code }],
          },
        ],
      },
    });
    const verified = await app.inject({
      method: 'POST',
      url: `${API}/auth/whatsapp/verify-otp`,
      payload: { phone_e164: PHONE, code, device_name: 'Pixel' },
    });
    assert.equal(verified.statusCode, 200);
  });

  it('sends the code message in the shopper’s language where one is set up, else in English', async (t) => {
    const whatsapp = await fakeWhatsApp(t);
    const { app } = await build(t, {
      ...whatsapp.env,
      WHATSAPP_TEMPLATE_NAME_TA: 'ovelo_login_code_ta',
      WHATSAPP_TEMPLATE_NAME_BN: 'ovelo_login_code',
      WHATSAPP_TEMPLATE_LANGUAGE_BN: 'bn_IN',
    });
    const templates: unknown[] = [];
    for (const [phone, language] of [
      ['+919876543201', 'ta-IN,ta;q=0.9'],
      ['+919876543202', 'bn'],
      ['+919876543203', 'hi'],
      ['+919876543204', undefined],
    ] as const) {
      const res = await app.inject({
        method: 'POST',
        url: `${API}/auth/whatsapp/request-otp`,
        headers: language ? { 'accept-language': language } : {},
        payload: { phone_e164: phone },
      });
      assert.equal(res.statusCode, 200);
      const { template } = whatsapp.received.at(-1)!.body as {
        template: { name: string; language: { code: string } };
      };
      templates.push([template.name, template.language.code]);
    }
    assert.deepEqual(templates, [
      ['ovelo_login_code_ta', 'ta'],
      ['ovelo_login_code', 'bn_IN'],
      ['ovelo_login_code', 'en_US'],
      ['ovelo_login_code', 'en_US'],
    ]);
  });

  it('reports a refused message without the resend wait, still counting it against the limits', async (t) => {
    const whatsapp = await fakeWhatsApp(t, 500);
    const { app } = await build(t, whatsapp.env);
    const send = () =>
      app.inject({
        method: 'POST',
        url: `${API}/auth/whatsapp/request-otp`,
        payload: { phone_e164: PHONE },
      });
    const first = await send();
    assert.equal(first.statusCode, 503);
    assert.match(first.json().detail, /couldn’t send the code/);
    assert.ok(!first.body.includes('secret-access-token'));
    for (let i = 1; i < 5; i += 1) {
      assert.equal((await send()).statusCode, 503, 'the next try reaches WhatsApp again');
    }
    const refused = await send();
    assert.equal(refused.statusCode, 429, 'a message that may have arrived after all still counts');
    assert.match(refused.json().detail, /^Too many codes have been asked for/);
    assert.equal(whatsapp.received.length, 5);
  });

  for (const [label, failure, isCounted] of [
    ['refused by the provider', 400, false],
    ['failed at the provider', 502, false],
    ['cut off on its way', 'cut', true],
  ] as const) {
    it(`counts a message ${label} against the number’s day ${isCounted ? 'still' : 'no more'}`, async (t) => {
      let isFailing = true;
      const whatsapp = await fakeWhatsApp(t, () => (isFailing ? failure : 200));
      t.mock.timers.enable({ apis: ['Date'], now: Date.parse('2026-01-05T10:00:00.000Z') });
      const { app } = await build(t, whatsapp.env);
      const send = () =>
        app.inject({
          method: 'POST',
          url: `${API}/auth/whatsapp/request-otp`,
          payload: { phone_e164: PHONE },
        });
      for (let i = 0; i < 10; i += 1) {
        assert.equal((await send()).statusCode, 503, `try ${i + 1}`);
        t.mock.timers.tick(16 * 60_000);
      }
      isFailing = false;
      const next = await send();
      assert.equal(next.statusCode, isCounted ? 429 : 200, next.body);
      if (isCounted) assert.match(next.json().detail, /enough codes for today/);
    });
  }
});

describe('sign-in settings', () => {
  const dataDir = (t: TestContext) => tempDir(t, 'ovelo-settings-');
  const production = {
    NODE_ENV: 'production',
    OVELO_OTP_KEY: 'k'.repeat(40),
    OVELO_GOOGLE_WEB_CLIENT_ID: 'id',
  };

  it('refuses the console sender in production', (t) => {
    assert.throws(
      () => loadSettings({ ...production, OVELO_DATA_DIR: dataDir(t), OTP_SENDER: 'console' }),
      /refused in production/,
    );
  });

  it('needs a code key and the WhatsApp settings in production', (t) => {
    assert.throws(
      () => loadSettings({ ...production, OVELO_OTP_KEY: '', OVELO_DATA_DIR: dataDir(t) }),
      /OVELO_OTP_KEY/,
    );
    assert.throws(
      () => loadSettings({ ...production, OVELO_DATA_DIR: dataDir(t) }),
      /WHATSAPP_ACCESS_TOKEN/,
    );
    assert.throws(
      () => loadSettings({ NODE_ENV: 'test', OVELO_OTP_KEY: 'short', OVELO_DATA_DIR: dataDir(t) }),
      /at least 32/,
    );
  });

  it('makes one random key in the database in development, which every instance on it uses', async (t) => {
    const first = await build(t, { NODE_ENV: 'development' });
    assert.equal(first.settings.accounts.otpSender, 'console');
    assert.equal(first.settings.accounts.otpKey, null);
    const keyOf = async (db: Db, settings: Settings) =>
      (await createAccountServices({ db, settings } as AppContext)).settings.otpKey;
    const made = await keyOf(first.db, first.settings);
    assert.equal(made.length, 32);
    // Another instance on the same database, with a data folder of its own.
    const other = loadSettings({
      NODE_ENV: 'development',
      OVELO_DATA_DIR: dataDir(t),
      DATABASE_URL: first.databaseUrl,
    });
    assert.ok(made.equals(await keyOf(first.db, other)));
    assert.deepEqual(
      fs.readdirSync(first.dataDir).filter((name) => name.endsWith('.key')),
      [],
    );
    const elsewhere = await build(t, { NODE_ENV: 'development' });
    assert.ok(!made.equals(await keyOf(elsewhere.db, elsewhere.settings)));
    // A configured key is used as it is.
    const configured = loadSettings({
      NODE_ENV: 'development',
      OVELO_DATA_DIR: dataDir(t),
      DATABASE_URL: first.databaseUrl,
      OVELO_OTP_KEY: 'k'.repeat(40),
    });
    assert.equal((await keyOf(first.db, configured)).toString(), 'k'.repeat(40));
  });
});
