import fs from 'node:fs';
import net from 'node:net';
import { createRequire } from 'node:module';

const require = createRequire(import.meta.url);

export type TestServer = {
  origin: string;
  pid: number;
  dataDir: string;
  databaseUrl: string | null;
  output: () => string;
  stop: () => Promise<void>;
};

/** The service as `npm start` runs it, from its build, on 127.0.0.1 (see scripts/testServer.cjs). */
export const { startTestServer } = require('../../scripts/testServer.cjs') as {
  startTestServer: (env: Record<string, string>) => Promise<TestServer>;
};

/** The service processes a process started, read from /proc. */
export function serviceChildren(parent: number): number[] {
  return fs
    .readdirSync('/proc')
    .filter((name) => /^\d+$/.test(name))
    .filter((pid) => {
      try {
        const stat = fs.readFileSync(`/proc/${pid}/stat`, 'utf8');
        const ppid = Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]);
        const cmdline = fs.readFileSync(`/proc/${pid}/cmdline`, 'utf8');
        return ppid === parent && /server\.[jt]s\0/.test(cmdline);
      } catch {
        return false;
      }
    })
    .map(Number);
}

export type Reply = { status: number; body: any };

/** Calls a service's API as the app does: JSON both ways, with a bearer token when given. */
export function apiCaller(origin: string) {
  return async (method: string, url: string, body?: unknown, token?: string): Promise<Reply> => {
    const res = await fetch(`${origin}/api/backend/v1${url}`, {
      method,
      headers: {
        ...(body === undefined ? {} : { 'content-type': 'application/json' }),
        ...(token ? { authorization: `Bearer ${token}` } : {}),
      },
      body: body === undefined ? undefined : JSON.stringify(body),
      signal: AbortSignal.timeout(10_000),
    });
    return { status: res.status, body: await res.json() };
  };
}

/**
 * A loopback port nothing listens on now. A service under test that loses every listening
 * process at once listens again on the same port only when it was given one.
 */
export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.on('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as net.AddressInfo;
      probe.close(() => resolve(port));
    });
  });
}
