import cluster, { type Worker } from 'node:cluster';

import type { Db } from '../db/database.ts';
import { loadSettings, type Settings } from '../settings.ts';
import { closeOnSignal } from './shutdown.ts';
import { startFailure } from './startFailure.ts';
import { keepBuildInUse } from './threads.ts';

let settings: Settings;
try {
  settings = loadSettings();
} catch (error) {
  console.error(
    `OVELO could not start: ${startFailure(error, process.env.OVELO_DATA_DIR || 'data')}`,
  );
  process.exit(1);
}

// Loaded once a supervisor has started its workers: the database layer's libraries take a while.
const loadDatabase = () => import('../db/database.ts');

// A worker that fails this soon after starting would only fail again: it is not replaced.
const STEADY_AFTER_MS = 10_000;

/** Migrates (on connecting) and seeds the database once, before any worker serves from it. */
async function prepare(db: Db): Promise<void> {
  // Loaded here: a supervisor starts its workers before it needs the catalogue's writing code.
  const { seedDemoCatalogue } = await import('../catalogue/seed.ts');
  const seeded = await seedDemoCatalogue(db, settings.seedDir);
  if (seeded.loaded) console.log(`Loaded ${seeded.loaded} demo products`);
  for (const problem of seeded.rejected) console.warn(`Demo product skipped: ${problem}`);
}

/**
 * SQLite's quick check, once a start: it reads the whole file, so it runs beside the service, and
 * a damaged file stops the service as soon as it is found.
 */
function stopIfDamaged(stop: () => void): void {
  void loadDatabase().then(async ({ fileProblems }) => {
    const problems = await fileProblems(settings.database);
    // SQLite heads its findings with a line naming the database; the first finding says enough.
    const problem = problems.flatMap((p) => p.split('\n')).find((line) => !line.startsWith('***'));
    if (problem === undefined) return;
    console.error(
      `OVELO stopped: the database failed its integrity check (${problem}). Restore it from a backup.`,
    );
    stop();
  });
}

/** A worker asks for its go-ahead, given once its supervisor has migrated and seeded the database. */
const WAITING = 'ovelo:waiting';
const PREPARED = 'ovelo:prepared';

async function serve(): Promise<void> {
  // Loaded here, not above: the supervising process of many never serves, and starts sooner.
  // A worker loads it while its supervisor prepares the database, and opens it only once told.
  const loading = import('../app.ts');
  const loadingDatabase = loadDatabase();
  // Their failures are reported where they are awaited, below.
  loading.catch(() => {});
  loadingDatabase.catch(() => {});
  if (cluster.isWorker) {
    await new Promise<void>((resolve) => {
      const ready = (message: unknown) => {
        if (message !== PREPARED) return;
        process.off('message', ready);
        resolve();
      };
      process.on('message', ready);
      process.send!(WAITING);
    });
  }
  const { connect } = await loadingDatabase;
  const db = await connect(settings.database);
  if (cluster.isPrimary) await prepare(db);
  const { buildApp } = await loading;
  const app = await buildApp({ db, settings });
  const address = await app.listen({ port: settings.port, host: settings.host });
  if (cluster.isPrimary) stopIfDamaged(() => process.exit(1));
  // Workers share one port; the first says where.
  if (cluster.isPrimary || cluster.worker?.id === 1) {
    const port = new URL(address).port;
    const shownHost =
      settings.host === '0.0.0.0' || settings.host === '::' ? 'localhost' : settings.host;
    const processes = cluster.isPrimary ? '' : ` (${settings.workers} processes)`;
    console.log(`OVELO listening on http://${shownHost}:${port}${processes}`);
  }
  closeOnSignal(async () => {
    try {
      await app.close();
    } finally {
      await db.destroy();
    }
  });
}

// A worker gone meanwhile is counted by the exit handler; its closed channel is no fault here.
const tellPrepared = (worker: Worker) => worker.send(PREPARED, () => {});

/** Runs `settings.workers` service processes on one port, replacing any that stops on its own. */
async function supervise(): Promise<void> {
  let closing = false;
  let isPrepared = false;
  let allStopped: (() => void) | undefined;
  const startedAt = new Map<number, number>();
  const fork = () => startedAt.set(cluster.fork().id, Date.now());
  // Stopped workers are then not replaced, and the last to exit ends this process.
  const stopWorkers = () => {
    closing = true;
    for (const worker of Object.values(cluster.workers ?? {})) worker?.process.kill('SIGTERM');
  };
  const waiting = new Set<Worker>();
  cluster.on('message', (worker, message: unknown) => {
    if (message !== WAITING) return;
    if (isPrepared) tellPrepared(worker);
    else waiting.add(worker);
  });
  // Workers that cannot start all fail alike (a port in use): the reason is said once.
  const failedToStart = new Set<number>();
  const reasonsSaid = new Set<string>();
  cluster.on('message', (worker, message: { startFailure?: string }) => {
    if (typeof message?.startFailure !== 'string') return;
    failedToStart.add(worker.id);
    if (reasonsSaid.has(message.startFailure)) return;
    reasonsSaid.add(message.startFailure);
    console.error(`OVELO could not start: ${message.startFailure}`);
  });
  cluster.on('exit', (worker, code, signal) => {
    const lived = Date.now() - (startedAt.get(worker.id) ?? 0);
    startedAt.delete(worker.id);
    if (closing) {
      if (startedAt.size === 0) (allStopped ?? process.exit)();
      return;
    }
    if (failedToStart.has(worker.id)) failedToStart.delete(worker.id);
    else console.error(`Service process ${worker.process.pid} stopped (${signal ?? code})`);
    if (lived >= STEADY_AFTER_MS) fork();
    else if (startedAt.size === 0) process.exit(1);
  });
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.on(signal, () => {
      if (closing) return;
      stopWorkers();
      if (startedAt.size === 0) process.exit(0);
    });
  }
  // Workers start loading the service at once; they open the database once it is ready.
  for (let i = 0; i < settings.workers; i++) fork();
  try {
    const { connect } = await loadDatabase();
    const db = await connect(settings.database);
    await prepare(db);
    await db.destroy();
  } catch (error) {
    // Workers still starting would write to a closed channel once this process has gone.
    const stopped = new Promise<void>((resolve) => (allStopped = resolve));
    stopWorkers();
    if (startedAt.size > 0) await stopped;
    throw error;
  }
  isPrepared = true;
  for (const worker of waiting) tellPrepared(worker);
  waiting.clear();
  stopIfDamaged(() => {
    stopWorkers();
    process.exitCode = 1;
    if (startedAt.size === 0) process.exit(1);
  });
}

// No top-level await: the service's build is one CommonJS bundle (see scripts/serverBuild.mjs).
if (cluster.isPrimary) keepBuildInUse();
(cluster.isPrimary && settings.workers > 1 ? supervise() : serve()).catch((error: unknown) => {
  const where =
    settings.database.kind === 'sqlite' ? settings.database.file : 'the PostgreSQL database';
  const reason = startFailure(error, where);
  if (cluster.isWorker) {
    // The supervisor says it, once for all of its workers.
    process.send!({ startFailure: reason }, () => process.exit(1));
  } else {
    console.error(`OVELO could not start: ${reason}`);
    process.exit(1);
  }
});
