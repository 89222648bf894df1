import cluster from 'node:cluster';
import http from 'node:http';

import type { FastifyInstance } from 'fastify';
import {
  AggregatorRegistry,
  collectDefaultMetrics,
  Counter,
  Gauge,
  Histogram,
  register,
} from 'prom-client';

import { record, type PoolFigures } from './record.ts';

// A worker that does not answer a scrape in this long is left out of it.
const WORKER_ANSWER_MS = 1000;
const ASK = 'ovelo:metrics?';
const ANSWER = 'ovelo:metrics';
const READY = 'ovelo:metrics-ready';

type Figures = Awaited<ReturnType<typeof register.getMetricsAsJSON>>;

const SECONDS_BUCKETS = [
  0.0005, 0.001, 0.0025, 0.005, 0.01, 0.025, 0.05, 0.1, 0.25, 0.5, 1, 2.5, 5,
];

type Metrics = {
  requests: Counter<'method' | 'route' | 'status'>;
  requestSeconds: Histogram<'method' | 'route' | 'status'>;
};

let metrics: Metrics | null = null;

/**
 * Switches counting on in this process: request counts and times per route and status, query
 * times, cache lookups, codes sent, contribution uploads, and Node's own figures (event-loop lag
 * among them). Every series carries the process's `worker`, so workers are told apart.
 */
export function startCounting(worker: string): void {
  if (metrics) return;
  register.setDefaultLabels({ worker });
  collectDefaultMetrics({ eventLoopMonitoringPrecision: 10 });
  const lookups = new Counter({
    name: 'ovelo_cache_lookups_total',
    help: 'Lookups of the catalogue caches (product replies, searches), by whether they hit',
    labelNames: ['cache', 'result'],
  });
  const otpSends = new Counter({
    name: 'ovelo_otp_sends_total',
    help: 'Sign-in codes sent, and sends that failed',
    labelNames: ['result'],
  });
  const uploads = new Counter({
    name: 'ovelo_contribution_uploads_total',
    help: 'Contributions sent by shoppers, accepted or refused',
    labelNames: ['result'],
  });
  const queries = new Histogram({
    name: 'ovelo_db_query_duration_seconds',
    help: 'Time each database query took',
    buckets: SECONDS_BUCKETS,
  });
  record.cacheLookup = (cache, isHit) => lookups.inc({ cache, result: isHit ? 'hit' : 'miss' });
  record.otpSend = (isSent) => otpSends.inc({ result: isSent ? 'sent' : 'failed' });
  record.contributionUpload = (isAccepted) =>
    uploads.inc({ result: isAccepted ? 'accepted' : 'refused' });
  record.queryMs = (ms) => queries.observe(ms / 1000);
  record.pool = watchPool;
  metrics = {
    requests: new Counter({
      name: 'ovelo_http_requests_total',
      help: 'Requests answered, by method, route and status',
      labelNames: ['method', 'route', 'status'],
    }),
    requestSeconds: new Histogram({
      name: 'ovelo_http_request_duration_seconds',
      help: 'Time from a request’s arrival to its answer, by method, route and status',
      labelNames: ['method', 'route', 'status'],
      buckets: SECONDS_BUCKETS,
    }),
  };
  if (cluster.isWorker) answerScrapes();
}

/** Counts each answered request; only added while counting, so it costs nothing otherwise. */
export function countRequests(app: FastifyInstance): void {
  if (!metrics) return;
  const { requests, requestSeconds } = metrics;
  app.addHook('onResponse', (request, reply, done) => {
    // The route as declared, never the address asked for: the series stay few.
    const labels = {
      method: request.method,
      route: request.routeOptions.url ?? 'unmatched',
      status: String(reply.statusCode),
    };
    requests.inc(labels);
    requestSeconds.observe(labels, reply.elapsedTime / 1000);
    done();
  });
}

/** A pool's connections, in use and waited for, at each scrape. */
function watchPool(pool: PoolFigures): void {
  new Gauge({
    name: 'ovelo_db_pool_connections',
    help: 'PostgreSQL connections of this process: open, idle, and requests waiting for one',
    labelNames: ['state'],
    collect() {
      this.set({ state: 'open' }, pool.totalCount);
      this.set({ state: 'idle' }, pool.idleCount);
      this.set({ state: 'waiting' }, pool.waitingCount);
    },
  });
}

function answerScrapes(): void {
  process.on('message', (message: { type?: string; id?: number }) => {
    if (message?.type !== ASK) return;
    void register.getMetricsAsJSON().then((found) => {
      process.send?.({ type: ANSWER, id: message.id, metrics: found }, () => {});
    });
  });
  process.send?.({ type: READY }, () => {});
}

/** Every counting worker's figures, added up by the cluster aggregator (workers stay apart). */
function clusterScraper(): () => Promise<string> {
  const counting = new Set<number>();
  const pending = new Map<number, { answers: Figures[]; left: Set<number>; done: () => void }>();
  let nextId = 0;
  cluster.on('message', (worker, message: { type?: string; id?: number; metrics?: never }) => {
    if (message?.type === READY) counting.add(worker.id);
    if (message?.type !== ANSWER) return;
    const scrape = pending.get(message.id!);
    if (!scrape) return;
    scrape.answers.push(message.metrics!);
    scrape.left.delete(worker.id);
    if (scrape.left.size === 0) scrape.done();
  });
  cluster.on('exit', (worker) => {
    counting.delete(worker.id);
    for (const scrape of pending.values()) {
      scrape.left.delete(worker.id);
      if (scrape.left.size === 0) scrape.done();
    }
  });
  return async () => {
    const id = nextId++;
    const answers: Figures[] = [];
    const left = new Set(counting);
    await new Promise<void>((resolve) => {
      const timer = setTimeout(resolve, WORKER_ANSWER_MS);
      const done = () => {
        clearTimeout(timer);
        resolve();
      };
      pending.set(id, { answers, left, done });
      for (const workerId of left) cluster.workers?.[workerId]?.send({ type: ASK, id }, () => {});
      if (left.size === 0) done();
    });
    pending.delete(id);
    return AggregatorRegistry.aggregate(answers).metrics();
  };
}

/**
 * Serves Prometheus text at /metrics on its own port, apart from the service's: this process's
 * own figures, or, in a supervisor, its workers' (workers that have not said they count yet, or
 * do not answer within a second, are left out of that scrape). Resolves once listening.
 */
export async function serveMetrics(
  port: number,
  host: string,
  { isSupervisor }: { isSupervisor: boolean },
): Promise<http.Server> {
  const scrape = isSupervisor ? clusterScraper() : () => register.metrics();
  const server = http.createServer((request, response) => {
    if (request.method !== 'GET' || request.url?.split('?')[0] !== '/metrics') {
      response.writeHead(404, { 'Content-Type': 'text/plain' }).end('Not found\n');
      return;
    }
    scrape().then(
      (text) => response.writeHead(200, { 'Content-Type': register.contentType }).end(text),
      () => response.writeHead(503, { 'Content-Type': 'text/plain' }).end('No figures now\n'),
    );
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => resolve());
  });
  server.unref();
  return server;
}
