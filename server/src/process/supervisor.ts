import cluster, { type Worker } from 'node:cluster';

import { reasonOf } from './shutdown.ts';

// A worker that served this long before it stopped ends its slot's run of crashes.
const STEADY_AFTER_MS = 10_000;
const FIRST_DELAY_MS = 1000;
const MAX_DELAY_MS = 30_000;

/**
 * How long a crashed worker's replacement waits: a second after the first crash in a row,
 * doubling with each further one, at most 30 s. A worker that keeps crashing (a database that is
 * down) is tried again for as long as the service runs, without spinning.
 */
export function replacementDelayMs(crashesInARow: number): number {
  return Math.min(MAX_DELAY_MS, FIRST_DELAY_MS * 2 ** Math.max(0, crashesInARow - 1));
}

/** A worker asks for its go-ahead, given once its supervisor has migrated and seeded the database. */
const WAITING = 'ovelo:waiting';
const PREPARED = 'ovelo:prepared';
const LISTENING = 'ovelo:listening';

/** In a worker: tells its supervisor that it serves, so that the service has started well. */
export function sayListening(): void {
  process.send?.(LISTENING, () => {});
}

/** In a worker: resolves once its supervisor has prepared the database. */
export function untilPrepared(): Promise<void> {
  return new Promise<void>((resolve) => {
    const ready = (message: unknown) => {
      if (message !== PREPARED) return;
      process.off('message', ready);
      resolve();
    };
    process.on('message', ready);
    process.send!(WAITING);
  });
}

// A worker gone meanwhile is counted by the exit handler; its closed channel is no fault here.
const tellPrepared = (worker: Worker) => worker.send(PREPARED, () => {});

/** What a supervisor does itself, once its workers are starting. */
export type SupervisorStart = {
  /** Migrates and seeds the database; workers open it only once this has finished. */
  prepare: () => Promise<void>;
  /** Checks the database beside the service, calling `stop` if it is damaged. */
  stopIfDamaged: (stop: () => void) => void;
  /** The entry new workers start from at a rolling restart: the build of today's sources. */
  currentEntry?: () => Promise<string | null>;
};

/**
 * Runs `workers` service processes on one port, replacing any that stops on its own after a
 * growing wait. Gives up only when a worker cannot start before any has served. SIGHUP replaces
 * them one at a time, each once its successor listens, so the port always has one.
 */
export async function supervise(workers: number, start: SupervisorStart): Promise<void> {
  let closing = false;
  let isPrepared = false;
  // Once any worker has served, a worker that cannot start is a passing fault, not the setup's.
  let hasStarted = false;
  let allStopped: (() => void) | undefined;
  /** Each live worker's start, and how many crashes in a row came before it in its slot. */
  const running = new Map<number, { startedAt: number; crashesBefore: number }>();
  const replacements = new Set<NodeJS.Timeout>();
  const fork = (crashesBefore = 0) =>
    running.set(cluster.fork().id, { startedAt: Date.now(), crashesBefore });
  // Stopped workers are then not replaced, and the last to exit ends this process.
  const stopWorkers = () => {
    closing = true;
    for (const timer of replacements) clearTimeout(timer);
    replacements.clear();
    for (const worker of Object.values(cluster.workers ?? {})) worker?.process.kill('SIGTERM');
  };
  cluster.on('message', (_worker, message: unknown) => {
    if (message === LISTENING) hasStarted = true;
  });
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
    console.error(
      hasStarted
        ? `A service process could not start: ${message.startFailure}`
        : `OVELO could not start: ${message.startFailure}`,
    );
  });
  cluster.on('exit', (worker, code, signal) => {
    const { startedAt, crashesBefore } = running.get(worker.id) ?? {
      startedAt: 0,
      crashesBefore: 0,
    };
    running.delete(worker.id);
    const isLast = () => running.size === 0 && replacements.size === 0;
    if (closing) {
      if (isLast()) (allStopped ?? process.exit)();
      return;
    }
    // Stopped by a rolling restart (its successor listens), or a successor that did not start
    // (its predecessor still serves): neither is replaced.
    if (retiring.delete(worker.id)) return;
    if (trials.delete(worker.id)) {
      failedToStart.delete(worker.id);
      return;
    }
    const couldNotStart = failedToStart.delete(worker.id);
    // A fault of the setup (a port in use, a setting the database refuses): it would fail again.
    if (couldNotStart && !hasStarted) {
      stopWorkers();
      process.exitCode = 1;
      if (isLast()) process.exit(1);
      return;
    }
    const crashes = Date.now() - startedAt >= STEADY_AFTER_MS ? 1 : crashesBefore + 1;
    const wait = replacementDelayMs(crashes);
    console.error(
      `Service process ${worker.process.pid} ${couldNotStart ? 'could not start' : `stopped (${signal ?? code})`}; another starts in ${wait / 1000} s`,
    );
    const timer = setTimeout(() => {
      replacements.delete(timer);
      if (!closing) fork(crashes);
    }, wait);
    replacements.add(timer);
  });
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.on(signal, () => {
      if (closing) return;
      stopWorkers();
      if (running.size === 0) process.exit(0);
    });
  }

  const retiring = new Set<number>();
  const trials = new Set<number>();
  const replaceOne = async (old: Worker): Promise<boolean> => {
    const fresh = cluster.fork();
    running.set(fresh.id, { startedAt: Date.now(), crashesBefore: 0 });
    trials.add(fresh.id);
    const isListening = await new Promise<boolean>((resolve) => {
      const settle = (value: boolean) => {
        fresh.off('listening', onListening);
        fresh.off('exit', onExit);
        resolve(value);
      };
      const onListening = () => settle(true);
      const onExit = () => settle(false);
      fresh.on('listening', onListening);
      fresh.on('exit', onExit);
    });
    if (!isListening) return false;
    trials.delete(fresh.id);
    if (old.isDead()) return true;
    retiring.add(old.id);
    const gone = new Promise((resolve) => old.once('exit', resolve));
    // It answers what it has in flight, then exits (see connectionsOf in shutdown.ts).
    old.process.kill('SIGTERM');
    await gone;
    return true;
  };
  const roll = async () => {
    const entry = await start.currentEntry?.().catch((error: unknown) => {
      console.error(`OVELO restarts its processes from the build they run: ${reasonOf(error)}.`);
      return null;
    });
    if (entry) cluster.setupPrimary({ exec: entry });
    const old = Object.values(cluster.workers ?? {}).filter(
      (worker): worker is Worker => worker !== undefined && !retiring.has(worker.id),
    );
    console.log(`OVELO is replacing its ${old.length} service processes one at a time`);
    for (const worker of old) {
      if (closing) return;
      if (!(await replaceOne(worker))) {
        console.error('OVELO kept its other service processes: a new one did not start.');
        return;
      }
    }
    console.log('OVELO replaced its service processes');
  };
  let rolling: Promise<void> | null = null;
  let isRollAsked = false;
  process.on('SIGHUP', () => {
    if (closing || !isPrepared) return;
    if (rolling) {
      isRollAsked = true;
      return;
    }
    const next = (): Promise<void> =>
      roll().then(() => {
        if (!isRollAsked || closing) return;
        isRollAsked = false;
        return next();
      });
    rolling = next()
      .catch((error: unknown) =>
        console.error(`OVELO could not replace its processes: ${reasonOf(error)}.`),
      )
      .finally(() => (rolling = null));
  });
  // Workers start loading the service at once; they open the database once it is ready.
  for (let i = 0; i < workers; i++) fork();
  try {
    await start.prepare();
  } catch (error) {
    // Workers still starting would write to a closed channel once this process has gone.
    const stopped = new Promise<void>((resolve) => (allStopped = resolve));
    stopWorkers();
    if (running.size > 0) await stopped;
    throw error;
  }
  isPrepared = true;
  for (const worker of waiting) tellPrepared(worker);
  waiting.clear();
  start.stopIfDamaged(() => {
    stopWorkers();
    process.exitCode = 1;
    if (running.size === 0) process.exit(1);
  });
}
