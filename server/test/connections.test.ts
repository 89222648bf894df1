import assert from 'node:assert/strict';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { describe, it } from 'node:test';
import { setTimeout as sleep } from 'node:timers/promises';

import { allowUpload, proxyMatcher } from '../src/http/connections.ts';
import { loadSettings } from '../src/settings.ts';
import { build } from './helpers.ts';
import { listenOnLoopback } from './rawHttp.ts';

const API = '/api/backend/v1';
// Every address in 127.0.0.0/8 is this machine, so one test can be several clients.
const ATTACKER = '127.0.0.2';
const SHOPPER = '127.0.0.3';
const UPLOADER = '127.0.0.4';

type Trickle = { socket: net.Socket; isClosed: () => boolean; reply: () => string };

/** A socket that sends the start of a request, then one more byte every `everyMs`. */
function trickle(port: number, start: string, everyMs: number, from = ATTACKER): Trickle {
  const socket = net.connect({ port, host: '127.0.0.1', localAddress: from });
  let isClosed = false;
  let reply = '';
  socket.on('error', () => {});
  socket.on('data', (chunk) => (reply += chunk.toString('utf8')));
  socket.on('close', () => {
    isClosed = true;
    clearInterval(timer);
  });
  socket.write(start);
  const timer = setInterval(() => {
    if (!socket.destroyed) socket.write('x');
  }, everyMs);
  return { socket, isClosed: () => isClosed, reply: () => reply };
}

async function shopperGets(port: number, path: string): Promise<number> {
  return new Promise((resolve, reject) => {
    const socket = net.connect({ port, host: '127.0.0.1', localAddress: SHOPPER });
    let text = '';
    socket.on('data', (chunk) => (text += chunk.toString('utf8')));
    socket.on('error', reject);
    socket.on('close', () => resolve(Number(/^HTTP\/1\.1 (\d{3})/.exec(text)?.[1] ?? 0)));
    // Not `end`: a client that stops sending before the reply has its request dropped.
    socket.write(`GET ${path} HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n`);
  });
}

async function until(condition: () => boolean, limitMs: number): Promise<boolean> {
  for (const started = Date.now(); Date.now() - started < limitMs; await sleep(50)) {
    if (condition()) return true;
  }
  return condition();
}

describe('slow clients', () => {
  it('cannot hold sockets for ever, nor take every socket, while others are answered', async (t) => {
    const { app } = await build(
      t,
      {},
      {
        connectionLimits: {
          headersTimeoutMs: 2_000,
          requestTimeoutMs: 3_000,
          uploadTimeoutMs: 6_000,
          checkEveryMs: 100,
          perAddress: 10,
          // The rate a body must keep up is not what this tests.
          bodyRateGraceMs: 60_000,
        },
      },
    );
    // A form with pictures, read as it arrives the way the contribution form reads it once it
    // has checked who sends it.
    app.addContentTypeParser('multipart/form-data', (_request, _payload, done) => done(null));
    app.post('/upload', async (request) => {
      allowUpload(request);
      for await (const chunk of request.raw) void chunk;
      return { ok: true };
    });
    const port = await listenOnLoopback(app);
    const body =
      `POST ${API}/auth/whatsapp/request-otp HTTP/1.1\r\nHost: x\r\n` +
      'Content-Type: application/json\r\nContent-Length: 1000\r\n\r\n{';
    const slowBodies = Array.from({ length: 30 }, () => trickle(port, body, 200));
    const slowHeaders = Array.from({ length: 5 }, () =>
      trickle(port, `GET ${API}/categories HTTP/1.1\r\nX-Slow: `, 200),
    );
    const upload = trickle(
      port,
      'POST /upload HTTP/1.1\r\nHost: x\r\nContent-Type: multipart/form-data; boundary=b\r\n' +
        'Content-Length: 100000\r\n\r\n--b',
      200,
      UPLOADER,
    );
    const attacker = [...slowBodies, ...slowHeaders];
    const all = [...attacker, upload];
    try {
      // Past the cap, the attacker's sockets are closed as soon as they open: well before the
      // first time limit, with room for a busy machine to accept them all.
      assert.ok(
        await until(() => attacker.filter((s) => !s.isClosed()).length <= 10, 1_500),
        `${attacker.filter((s) => !s.isClosed()).length} slow sockets still open`,
      );
      for (let i = 0; i < 5; i++) {
        assert.equal(await shopperGets(port, `${API}/products?limit=1`), 200);
      }
      // The ones let in are closed once their time is up, and told why; a form with pictures
      // has longer.
      assert.ok(
        await until(() => attacker.every((s) => s.isClosed()), 6_000),
        'slow sockets stay open',
      );
      assert.equal(upload.isClosed(), false, 'the upload was cut off as early as the rest');
      assert.ok(await until(() => upload.isClosed(), 8_000), 'the upload stays open');
      const told = all.map((s) => s.reply()).filter((reply) => reply !== '');
      assert.ok(told.length > 0);
      for (const reply of told) {
        assert.match(reply, /^HTTP\/1\.1 408 /);
        assert.match(reply, /\{"detail":"The request took too long to arrive\."\}$/);
      }
      assert.equal(await shopperGets(port, `${API}/products?limit=1`), 200);
    } finally {
      // Before the service closes, which would otherwise wait for them.
      for (const { socket } of all) socket.destroy();
    }
  });

  it('gives a form the longer time only where a route grants it, and closes after an early reply', async (t) => {
    const { app } = await build(
      t,
      {},
      {
        connectionLimits: {
          requestTimeoutMs: 2_000,
          uploadTimeoutMs: 30_000,
          checkEveryMs: 100,
          bodyRateGraceMs: 60_000,
        },
      },
    );
    app.addContentTypeParser('multipart/form-data', (_request, _payload, done) => done(null));
    app.post('/not-granted', async (request) => {
      for await (const chunk of request.raw) void chunk;
      return { ok: true };
    });
    const port = await listenOnLoopback(app);
    const form = (path: string) =>
      `POST ${path} HTTP/1.1\r\nHost: x\r\nContent-Type: multipart/form-data; boundary=b\r\n` +
      'Content-Length: 100000\r\n\r\n--b';
    const started = Date.now();
    // Refused at once, before any of the body is read: signed out, and a form where JSON goes.
    const signedOut = trickle(port, form(`${API}/contributions`), 100);
    const wrongType = trickle(port, form(`${API}/auth/whatsapp/request-otp`), 100);
    const notGranted = trickle(port, form('/not-granted'), 100);
    const all = [signedOut, wrongType, notGranted];
    try {
      assert.ok(
        await until(() => signedOut.isClosed() && wrongType.isClosed(), 4_000),
        'a connection stays open after its refusal',
      );
      assert.match(signedOut.reply(), /^HTTP\/1\.1 401 [\s\S]*connection: close/i);
      assert.match(wrongType.reply(), /^HTTP\/1\.1 415 [\s\S]*connection: close/i);
      assert.ok(await until(() => notGranted.isClosed(), 5_000), 'the form kept the longer time');
      assert.match(notGranted.reply(), /^HTTP\/1\.1 408 /);
      assert.ok(Date.now() - started < 8_000);
    } finally {
      for (const { socket } of all) socket.destroy();
    }
  });

  it('closes a body that arrives slower than a trickle once its first seconds are up', async (t) => {
    const { app } = await build(
      t,
      {},
      {
        connectionLimits: {
          requestTimeoutMs: 30_000,
          uploadTimeoutMs: 30_000,
          checkEveryMs: 100,
          bodyRateGraceMs: 1_000,
          minBodyBytesPerSecond: 2_000,
        },
      },
    );
    app.addContentTypeParser('multipart/form-data', (_request, _payload, done) => done(null));
    app.post('/upload', async (request) => {
      allowUpload(request);
      let bytes = 0;
      for await (const chunk of request.raw) bytes += (chunk as Buffer).length;
      return { bytes };
    });
    const port = await listenOnLoopback(app);
    const head = (length: number) =>
      'POST /upload HTTP/1.1\r\nHost: x\r\nContent-Type: multipart/form-data; boundary=b\r\n' +
      `Content-Length: ${length}\r\nConnection: close\r\n\r\n`;
    const slow = trickle(port, head(100_000), 50, UPLOADER);
    try {
      assert.ok(await until(() => slow.isClosed(), 3_000), 'a trickle of 20 bytes a second stays');
      assert.match(slow.reply(), /^HTTP\/1\.1 408 /);
      // One that keeps up a few kilobytes a second is read to its end.
      const steady = net.connect({ port, host: '127.0.0.1', localAddress: SHOPPER });
      let reply = '';
      steady.on('data', (chunk) => (reply += chunk));
      const closed = new Promise((resolve) => steady.once('close', resolve));
      steady.write(head(12_000));
      for (let i = 0; i < 12; i++) {
        steady.write('x'.repeat(1000));
        await sleep(200);
      }
      await closed;
      assert.match(reply, /^HTTP\/1\.1 200 [\s\S]*\{"bytes":12000\}$/);
    } finally {
      slow.socket.destroy();
    }
  });

  it('does not count the connections of the proxies it trusts', () => {
    const cases: [false | number | string, string, boolean][] = [
      [false, '127.0.0.1', false],
      [1, '203.0.113.9', true],
      ['loopback', '127.0.0.5', true],
      ['loopback', '::ffff:127.0.0.1', true],
      ['loopback', '10.0.0.1', false],
      ['10.0.0.0/8, 2001:db8::/32', '10.200.0.1', true],
      ['10.0.0.0/8, 2001:db8::/32', '2001:db8::7', true],
      ['203.0.113.9', '203.0.113.9', true],
      ['203.0.113.9', '203.0.113.10', false],
      ['uniquelocal', '192.168.1.20', true],
    ];
    for (const [setting, address, isProxy] of cases) {
      assert.equal(proxyMatcher(setting)(address), isProxy, `${setting} ${address}`);
    }
  });

  it('reads the cap per address as a whole number of at least one', (t) => {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'ovelo-set-'));
    t.after(() => fs.rmSync(dataDir, { recursive: true, force: true }));
    const load = (value: string | undefined) =>
      loadSettings({
        NODE_ENV: 'test',
        OVELO_DATA_DIR: dataDir,
        OVELO_CONNECTIONS_PER_ADDRESS: value,
      }).connectionsPerAddress;
    assert.equal(load(undefined), 64);
    assert.equal(load('500'), 500);
    for (const value of ['0', '-3', '2.5', 'lots']) {
      assert.throws(() => load(value), /OVELO_CONNECTIONS_PER_ADDRESS must be/, value);
    }
  });
});

describe('clients that never read', () => {
  it('lose a connection whose replies they leave unread, and one that asks too much at once', async (t) => {
    const { app } = await build(
      t,
      {},
      {
        connectionLimits: { drainTimeoutMs: 1_000, checkEveryMs: 100, pipelinedPerConnection: 16 },
      },
    );
    // Far more than the sockets' own buffers hold, so that it waits in the process.
    const big = Buffer.alloc(8 * 1024 * 1024, 'x');
    app.get('/big', async (_request, reply) => reply.type('text/plain').send(big));
    app.get('/slow', async () => {
      await sleep(300);
      return { ok: true };
    });
    const port = await listenOnLoopback(app);
    const pipelined = (path: string, count: number, from: string) => {
      const socket = net.connect({ port, host: '127.0.0.1', localAddress: from });
      let replies = 0;
      let isClosed = false;
      socket.on('error', () => {});
      socket.on(
        'data',
        (chunk) => (replies += chunk.toString('latin1').split('HTTP/1.1 200').length - 1),
      );
      socket.on('close', () => (isClosed = true));
      socket.write(`GET ${path} HTTP/1.1\r\nHost: x\r\n\r\n`.repeat(count));
      return { socket, isClosed: () => isClosed, replies: () => replies };
    };
    const reader = pipelined('/slow', 16, SHOPPER);
    const greedy = pipelined('/slow', 17, ATTACKER);
    const sleeper = pipelined('/big', 4, UPLOADER);
    sleeper.socket.pause();
    try {
      assert.ok(await until(() => greedy.isClosed(), 2_000), 'seventeen at once were all taken');
      assert.ok(await until(() => reader.replies() === 16, 8_000), `${reader.replies()} of 16`);
      assert.equal(reader.isClosed(), false);
      // A paused client hears of the close only once it reads again: what it then reads ends
      // before the replies it asked for.
      await sleep(2_000);
      sleeper.socket.resume();
      assert.ok(await until(() => sleeper.isClosed(), 3_000), 'an unread reply held its socket');
      assert.ok(sleeper.replies() < 4, `${sleeper.replies()} replies of 8 MB were kept for it`);
      assert.equal(await shopperGets(port, '/slow'), 200);
    } finally {
      for (const { socket } of [reader, greedy, sleeper]) socket.destroy();
    }
  });
});
