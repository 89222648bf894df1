import { execFile } from 'node:child_process';
import cluster from 'node:cluster';
import fs from 'node:fs';
import path from 'node:path';
import { promisify } from 'node:util';

import type { Db } from '../db/database.ts';
import { keepDataFolderPrivate } from '../db/dataFolder.ts';
import { loadSettings, type Settings } from '../settings.ts';
import { closeOnSignal, connectionsOf } from './shutdown.ts';
import { startFailure } from './startFailure.ts';
import { startStartupJobs } from './startupJobs.ts';
import { serverRoot } from './serverRoot.ts';
import { sayListening, supervise, untilPrepared } from './supervisor.ts';
import { isBuilt, keepBuildInUse } from './threads.ts';
import { listenOn } from './listen.ts';

let settings: Settings;
try {
  settings = loadSettings();
  keepDataFolderPrivate(settings.dataDir);
} catch (error) {
  console.error(
    `OVELO could not start: ${startFailure(error, process.env.OVELO_DATA_DIR || 'data')}`,
  );
  process.exit(1);
}

const HAND_BACK_MS = 200;

// Loaded once a supervisor has started its workers: the database layer's libraries take a while.
const loadDatabase = () => import('../db/database.ts');

/**
 * Migrates (on connecting) and seeds the database once, and moves pictures an earlier version
 * kept in the data folder into it, before any worker serves from it.
 */
async function prepare(db: Db): Promise<void> {
  // Loaded here: a supervisor starts its workers before it needs the catalogue's writing code.
  const { seedDemoCatalogue } = await import('../catalogue/seed.ts');
  const seeded = await seedDemoCatalogue(db, settings.seedDir);
  if (seeded.loaded) console.log(`Loaded ${seeded.loaded} demo products`);
  for (const problem of seeded.rejected) console.warn(`Demo product skipped: ${problem}`);
  const { moveFilesIntoStore } = await import('../pictures/moveIntoStore.ts');
  const { databasePictureStore } = await import('../pictures/store.ts');
  const moved = await moveFilesIntoStore(settings.dataDir, databasePictureStore(db));
  if (moved) console.log(`Moved ${moved} pictures from the data folder into the database`);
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

async function serve(): Promise<void> {
  // Loaded here, not above: the supervising process of many never serves, and starts sooner.
  // A worker loads it while its supervisor prepares the database, and opens it only once told.
  const loading = import('../app.ts');
  const loadingDatabase = loadDatabase();
  // Their failures are reported where they are awaited, below.
  loading.catch(() => {});
  loadingDatabase.catch(() => {});
  // A hangup reaches the whole process group: the supervisor replaces its workers, one by one.
  if (cluster.isWorker) process.on('SIGHUP', () => {});
  else {
    process.on('SIGHUP', () =>
      console.log('OVELO restarts its processes on SIGHUP only with OVELO_WORKERS above 1.'),
    );
  }
  if (cluster.isWorker) await untilPrepared();
  // Before the database opens: its queries are timed only when counting began first.
  const prometheus = settings.metrics && (await import('../metrics/prometheus.ts'));
  prometheus?.startCounting(String(cluster.worker?.id ?? 1));
  const { connect } = await loadingDatabase;
  const db = await connect(settings.database);
  if (cluster.isPrimary) await prepare(db);
  const { buildApp } = await loading;
  const lifecycle = { isDraining: false };
  const app = await buildApp({
    db,
    settings,
    lifecycle,
    ...(prometheus && { countRequests: prometheus.countRequests }),
  });
  if (cluster.isPrimary && prometheus && settings.metrics) {
    await prometheus.serveMetrics(settings.metrics.port, settings.metrics.host, {
      isSupervisor: false,
    });
  }
  const drained = connectionsOf(app.server);
  const address = await listenOn(app, settings.port, settings.host);
  if (cluster.isWorker) sayListening();
  if (cluster.isPrimary) stopIfDamaged(() => process.exit(1));
  const isFirst = cluster.isPrimary || cluster.worker?.id === 1;
  const stopStartupJobs = isFirst
    ? startStartupJobs(db, app.log, settings.dataDir)
    : async () => {};
  // Workers share one port; the first says where.
  if (isFirst) {
    const port = new URL(address).port;
    const shownHost =
      settings.host === null || settings.host === '0.0.0.0' || settings.host === '::'
        ? 'localhost'
        : settings.host;
    const processes = cluster.isPrimary ? '' : ` (${settings.workers} processes)`;
    console.log(`OVELO listening on http://${shownHost}:${port}${processes}`);
  }
  closeOnSignal(async () => {
    lifecycle.isDraining = true;
    try {
      const jobsStopped = stopStartupJobs();
      await drained(() => app.close(), settings.drainSeconds * 1000);
      // A connection the supervisor handed over just before it heard of the close is handed
      // back by a worker still alive to say so; one that had exited would lose it.
      if (cluster.isWorker) await new Promise((resolve) => setTimeout(resolve, HAND_BACK_MS));
      await jobsStopped;
    } finally {
      await db.destroy();
    }
  });
}

/**
 * The build of today's sources, made first if they changed since this process started: a
 * rolling restart then brings new code in. Null when running from the sources.
 */
async function currentEntry(): Promise<string | null> {
  if (!isBuilt) return null;
  const script = path.join(serverRoot, '..', 'scripts', 'serverBuild.mjs');
  if (!fs.existsSync(script)) return null;
  const { stdout } = await promisify(execFile)(process.execPath, [script], { encoding: 'utf8' });
  return stdout.trim().split('\n').at(-1) || null;
}

/** A supervisor serves its workers' figures, once they are starting; it counts nothing itself. */
async function superviseWithMetrics(): Promise<void> {
  const supervising = supervise(settings.workers, {
    async prepare() {
      const { connect } = await loadDatabase();
      const db = await connect(settings.database);
      await prepare(db);
      await db.destroy();
    },
    stopIfDamaged,
    currentEntry,
  });
  // Its failure is said where it is awaited, below.
  supervising.catch(() => {});
  if (settings.metrics) {
    const { serveMetrics } = await import('../metrics/prometheus.ts');
    await serveMetrics(settings.metrics.port, settings.metrics.host, { isSupervisor: true });
  }
  await supervising;
}

// No top-level await: the service's build is one CommonJS bundle (see scripts/serverBuild.mjs).
// Every process marks the build it runs: after a rolling restart, the workers' differs.
keepBuildInUse();
(cluster.isPrimary && settings.workers > 1 ? superviseWithMetrics() : serve()).catch(
  (error: unknown) => {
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
  },
);
