import cluster, { type Worker } from 'node:cluster';

// A worker that fails this soon after starting would only fail again: it is not replaced.
const STEADY_AFTER_MS = 10_000;

/** A worker asks for its go-ahead, given once its supervisor has migrated and seeded the database. */
const WAITING = 'ovelo:waiting';
const PREPARED = 'ovelo:prepared';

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
};

/** Runs `workers` service processes on one port, replacing any that stops on its own. */
export async function supervise(workers: number, start: SupervisorStart): Promise<void> {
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
  for (let i = 0; i < workers; i++) fork();
  try {
    await start.prepare();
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
  start.stopIfDamaged(() => {
    stopWorkers();
    process.exitCode = 1;
    if (startedAt.size === 0) process.exit(1);
  });
}
