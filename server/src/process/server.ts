import cluster from 'node:cluster';

import type { Db } from '../db/database.ts';
import { keepDataFolderPrivate } from '../db/dataFolder.ts';
import { loadSettings, type Settings } from '../settings.ts';
import { closeOnSignal } from './shutdown.ts';
import { startFailure } from './startFailure.ts';
import { startStartupJobs } from './startupJobs.ts';
import { sayListening, supervise, untilPrepared } from './supervisor.ts';
import { keepBuildInUse } from './threads.ts';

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
  if (cluster.isWorker) await untilPrepared();
  const { connect } = await loadingDatabase;
  const db = await connect(settings.database);
  if (cluster.isPrimary) await prepare(db);
  const { buildApp } = await loading;
  const app = await buildApp({ db, settings });
  const address = await app.listen({ port: settings.port, host: settings.host });
  if (cluster.isWorker) sayListening();
  if (cluster.isPrimary) stopIfDamaged(() => process.exit(1));
  const isFirst = cluster.isPrimary || cluster.worker?.id === 1;
  const stopStartupJobs = isFirst ? startStartupJobs(db, app.log) : async () => {};
  // Workers share one port; the first says where.
  if (isFirst) {
    const port = new URL(address).port;
    const shownHost =
      settings.host === '0.0.0.0' || settings.host === '::' ? 'localhost' : settings.host;
    const processes = cluster.isPrimary ? '' : ` (${settings.workers} processes)`;
    console.log(`OVELO listening on http://${shownHost}:${port}${processes}`);
  }
  closeOnSignal(async () => {
    try {
      const jobsStopped = stopStartupJobs();
      await app.close();
      await jobsStopped;
    } finally {
      await db.destroy();
    }
  });
}

// No top-level await: the service's build is one CommonJS bundle (see scripts/serverBuild.mjs).
if (cluster.isPrimary) keepBuildInUse();
(cluster.isPrimary && settings.workers > 1
  ? supervise(settings.workers, {
      async prepare() {
        const { connect } = await loadDatabase();
        const db = await connect(settings.database);
        await prepare(db);
        await db.destroy();
      },
      stopIfDamaged,
    })
  : serve()
).catch((error: unknown) => {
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
