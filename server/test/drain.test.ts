import assert from 'node:assert/strict';
import { once } from 'node:events';
import http from 'node:http';
import net from 'node:net';
import { describe, it, type TestContext } from 'node:test';

import { startTestServer } from './processes.ts';

async function service(t: TestContext, env: Record<string, string> = {}) {
  const server = await startTestServer(env);
  t.after(() => server.stop());
  const port = Number(new URL(server.origin).port);
  const exited = new Promise<void>((resolve) => {
    const check = setInterval(() => {
      try {
        process.kill(server.pid, 0);
      } catch {
        clearInterval(check);
        resolve();
      }
    }, 20);
  });
  return { ...server, port, exited };
}

/** A raw connection: what comes back, as it comes, and when the service closes it. */
function connection(port: number) {
  const socket = net.connect({ port, host: '127.0.0.1' });
  let received = '';
  socket.setEncoding('utf8').on('data', (chunk: string) => (received += chunk));
  const closed = once(socket, 'close');
  socket.on('error', () => {});
  return {
    socket,
    closed,
    received: () => received,
    /** Resolves once the reply's headers (and `bytes` of body) have come. */
    until: async (pattern: RegExp) => {
      while (!pattern.test(received)) await once(socket, 'data');
    },
  };
}

const get = (path: string) => `GET ${path} HTTP/1.1\r\nHost: ovelo\r\n\r\n`;

describe('a stopping service', () => {
  it('answers the request in flight, closes kept-alive connections and takes no new ones', async (t) => {
    const { port, pid, exited } = await service(t);
    const idle = connection(port);
    idle.socket.write(get('/api/backend/health'));
    await idle.until(/\{"status":"ok"\}/);
    assert.match(idle.received(), /connection: keep-alive/i);

    const body = JSON.stringify({ phone_e164: '+919877700001' });
    const busy = connection(port);
    busy.socket.write(
      'POST /api/backend/v1/auth/whatsapp/request-otp HTTP/1.1\r\nHost: ovelo\r\n' +
        `Content-Type: application/json\r\nContent-Length: ${body.length}\r\n\r\n` +
        body.slice(0, 5),
    );
    // The request has begun arriving: it is in flight when the stop comes.
    await new Promise((resolve) => setTimeout(resolve, 100));
    process.kill(pid, 'SIGTERM');
    await idle.closed;

    const refused = await new Promise<string>((resolve) => {
      const late = net.connect({ port, host: '127.0.0.1' });
      late.on('error', (error: NodeJS.ErrnoException) => resolve(error.code ?? 'error'));
      late.on('connect', () => {
        late.destroy();
        resolve('connected');
      });
    });
    assert.equal(refused, 'ECONNREFUSED');

    busy.socket.write(body.slice(5));
    await busy.closed;
    // Answered whole; its connection, idle then, closes with the process.
    assert.match(busy.received(), /^HTTP\/1\.1 200 [^]*"sent":true/);
    await exited;
  });

  it('cuts what is still in flight after OVELO_DRAIN_SECONDS', async (t) => {
    const { port, pid, exited } = await service(t, { OVELO_DRAIN_SECONDS: '0.3' });
    const busy = connection(port);
    busy.socket.write(
      'POST /api/backend/v1/auth/whatsapp/request-otp HTTP/1.1\r\nHost: ovelo\r\n' +
        'Content-Type: application/json\r\nContent-Length: 100\r\n\r\n{',
    );
    await new Promise((resolve) => setTimeout(resolve, 100));
    const stoppedAt = Date.now();
    process.kill(pid, 'SIGTERM');
    await busy.closed;
    await exited;
    assert.ok(Date.now() - stoppedAt < 5000);
  });
});

describe('a rolling restart', () => {
  it('replaces every worker one at a time, each new connection answered throughout', async (t) => {
    const { port, pid, output } = await service(t, { OVELO_WORKERS: '2' });
    const agent = new http.Agent({ keepAlive: false });
    t.after(() => agent.destroy());
    let isRolling = true;
    let answered = 0;
    const failures: string[] = [];
    const ask = () =>
      new Promise<void>((resolve) => {
        const request = http.get(
          {
            host: '127.0.0.1',
            port,
            path: '/api/backend/v1/products?limit=5',
            agent,
            timeout: 5000,
          },
          (res) => {
            res.resume();
            if (res.statusCode === 200) answered += 1;
            else failures.push(String(res.statusCode));
            res.on('end', resolve);
          },
        );
        request.on('timeout', () => request.destroy(new Error('no answer within 5 s')));
        request.on('error', (error) => {
          failures.push(error.message);
          resolve();
        });
      });
    const load = Promise.all(
      Array.from({ length: 4 }, async () => {
        while (isRolling) await ask();
      }),
    );
    process.kill(pid, 'SIGHUP');
    const started = Date.now();
    while (!/OVELO replaced its service processes/.test(output())) {
      assert.ok(Date.now() - started < 30_000, output());
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
    isRolling = false;
    await load;
    assert.deepEqual(failures, []);
    assert.ok(answered > 0);
    assert.match(output(), /replacing its 2 service processes one at a time/);
  });
});
