import assert from 'node:assert/strict';
import net from 'node:net';
import { describe, it, type TestContext } from 'node:test';

import Fastify from 'fastify';

import { listenOn } from '../src/process/listen.ts';
import { loadSettings } from '../src/settings.ts';

/** Whether this machine can bind IPv6's loopback at all (some containers cannot). */
async function hasIpv6(): Promise<boolean> {
  const probe = net.createServer();
  return new Promise((resolve) => {
    probe.once('error', () => resolve(false));
    probe.listen(0, '::1', () => probe.close(() => resolve(true)));
  });
}

async function answers(url: string): Promise<boolean> {
  return fetch(url).then(
    (reply) => reply.ok,
    () => false,
  );
}

async function served(t: TestContext, host: string | null) {
  const app = Fastify();
  app.get('/', async () => 'ok');
  t.after(() => app.close());
  const address = await listenOn(app, 0, host);
  return new URL(address).port;
}

describe('listening', () => {
  it('takes IPv6 and IPv4 alike when no host is named', async (t) => {
    assert.equal(loadSettings({}).host, null);
    const port = await served(t, null);
    assert.equal(await answers(`http://127.0.0.1:${port}/`), true);
    if (await hasIpv6()) assert.equal(await answers(`http://[::1]:${port}/`), true);
  });

  it('keeps to the host it is told', async (t) => {
    assert.equal(loadSettings({ HOST: '127.0.0.1' }).host, '127.0.0.1');
    const port = await served(t, '127.0.0.1');
    assert.equal(await answers(`http://127.0.0.1:${port}/`), true);
    if (await hasIpv6()) assert.equal(await answers(`http://[::1]:${port}/`), false);
  });
});
