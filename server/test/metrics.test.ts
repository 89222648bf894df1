import assert from 'node:assert/strict';
import net from 'node:net';
import { describe, it, type TestContext } from 'node:test';

import { until } from './helpers.ts';
import { startTestServer } from './processes.ts';

const API = '/api/backend/v1';

async function freePort(): Promise<number> {
  const server = net.createServer().listen(0, '127.0.0.1');
  await new Promise((resolve) => server.once('listening', resolve));
  const { port } = server.address() as net.AddressInfo;
  await new Promise((resolve) => server.close(resolve));
  return port;
}

type Sample = { name: string; labels: Record<string, string>; value: number };

/** Reads Prometheus' text format strictly: a line that is not one of its forms fails the test. */
function parsePrometheus(text: string): { samples: Sample[]; types: Map<string, string> } {
  const samples: Sample[] = [];
  const types = new Map<string, string>();
  const name = '[a-zA-Z_:][a-zA-Z0-9_:]*';
  const label = `[a-zA-Z_][a-zA-Z0-9_]*="(?:[^"\\\\\\n]|\\\\[\\\\"n])*"`;
  const sample = new RegExp(
    `^(${name})(?:\\{((?:${label})(?:,${label})*)?,?\\})? (-?(?:[0-9.]+(?:e[+-]?\\d+)?|\\+Inf|-Inf|NaN))$`,
  );
  for (const line of text.split('\n')) {
    if (line === '') continue;
    const type = new RegExp(`^# TYPE (${name}) (counter|gauge|histogram|summary|untyped)$`).exec(
      line,
    );
    if (type) {
      types.set(type[1]!, type[2]!);
      continue;
    }
    if (new RegExp(`^# HELP ${name} .*$`).test(line)) continue;
    const match = sample.exec(line);
    assert.ok(match, `not Prometheus text: ${line}`);
    const labels: Record<string, string> = {};
    for (const [, key, value] of (match[2] ?? '').matchAll(/([a-zA-Z_]\w*)="((?:[^"\\]|\\.)*)"/g)) {
      labels[key!] = value!;
    }
    samples.push({ name: match[1]!, labels, value: Number(match[3]) });
  }
  return { samples, types };
}

/** The sum of a metric's samples whose labels include `labels`. */
const total = (samples: Sample[], name: string, labels: Record<string, string> = {}) =>
  samples
    .filter((s) => s.name === name)
    .filter((s) => Object.entries(labels).every(([k, v]) => s.labels[k] === v))
    .reduce((sum, s) => sum + s.value, 0);

async function withMetrics(t: TestContext, workers: number) {
  const metricsPort = await freePort();
  const server = await startTestServer({
    OVELO_WORKERS: String(workers),
    OVELO_METRICS_PORT: String(metricsPort),
  });
  t.after(() => server.stop());
  const scrape = async () => {
    const res = await fetch(`http://127.0.0.1:${metricsPort}/metrics`);
    assert.equal(res.status, 200);
    assert.match(res.headers.get('content-type') ?? '', /^text\/plain; version=0\.0\.4/);
    return parsePrometheus(await res.text());
  };
  return { server, scrape, metricsPort };
}

describe('metrics', () => {
  for (const workers of [1, 2]) {
    it(`are Prometheus text on their own port whose counters move with requests (${workers} process${workers > 1 ? 'es' : ''})`, async (t) => {
      const { server, scrape } = await withMetrics(t, workers);
      // Each counting worker has said so once it listens.
      const before = await until(async () => {
        const found = await scrape();
        const counting = new Set(
          found.samples
            .filter((s) => s.name === 'nodejs_eventloop_lag_seconds')
            .map((s) => s.labels.worker),
        );
        assert.equal(counting.size, workers);
        return found;
      });
      assert.equal(before.types.get('ovelo_http_requests_total'), 'counter');
      assert.equal(before.types.get('ovelo_http_request_duration_seconds'), 'histogram');

      const page = await (await fetch(`${server.origin}${API}/products?limit=3`)).json();
      const id = page.items[0].id as string;
      for (let i = 0; i < 4; i++) {
        assert.equal((await fetch(`${server.origin}${API}/products/${id}`)).status, 200);
        assert.equal((await fetch(`${server.origin}${API}/products?q=masala`)).status, 200);
      }
      assert.equal((await fetch(`${server.origin}${API}/products/nothing-here`)).status, 404);
      const otp = await fetch(`${server.origin}${API}/auth/whatsapp/request-otp`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ phone_e164: '+919866600001' }),
      });
      assert.equal(otp.status, 200);

      const after = await scrape();
      const moved = (name: string, labels: Record<string, string> = {}) =>
        total(after.samples, name, labels) - total(before.samples, name, labels);
      const detail = { route: `${API}/products/:id`, method: 'GET' };
      assert.equal(moved('ovelo_http_requests_total', { ...detail, status: '200' }), 4);
      assert.equal(moved('ovelo_http_requests_total', { ...detail, status: '404' }), 1);
      assert.equal(
        moved('ovelo_http_request_duration_seconds_count', { ...detail, status: '200' }),
        4,
      );
      // One lookup a request, a hit or a miss (the catalogue's version moving, as a start-up
      // job writes products, empties a cache).
      const lookups = (cache: string) =>
        moved('ovelo_cache_lookups_total', { cache, result: 'hit' }) +
        moved('ovelo_cache_lookups_total', { cache, result: 'miss' });
      assert.equal(lookups('product_replies'), 5);
      assert.equal(lookups('searches'), 4);
      assert.equal(moved('ovelo_otp_sends_total', { result: 'sent' }), 1);
      assert.ok(moved('ovelo_db_query_duration_seconds_count') > 0);
      assert.ok(total(after.samples, 'nodejs_eventloop_lag_seconds') >= 0);
    });
  }

  it('answer nothing but /metrics, and only where they are asked to listen', async (t) => {
    const { server, metricsPort } = await withMetrics(t, 1);
    assert.equal((await fetch(`http://127.0.0.1:${metricsPort}/`)).status, 404);
    const onService = await fetch(`${server.origin}/metrics`);
    assert.ok(!(await onService.text()).includes('ovelo_http_requests_total'));
  });
});
