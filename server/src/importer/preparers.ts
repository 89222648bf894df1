import os from 'node:os';
import type { Worker } from 'node:worker_threads';

import { typeScriptThread } from '../process/threads.ts';

import type { ExportLine, PreparedLine } from './prepareLines.ts';

type Waiting = { resolve: (lines: PreparedLine[]) => void; reject: (error: Error) => void };

/** Threads that prepare batches of export lines; each answers its batches in the order given. */
export class Preparers {
  readonly #workers: { worker: Worker; waiting: Waiting[] }[];
  #next = 0;

  // Preparing a line costs several times what writing it does, so the writer needs many of them.
  constructor(count = Math.max(1, Math.min(8, os.availableParallelism() - 1))) {
    this.#workers = Array.from({ length: count }, () => {
      const worker = typeScriptThread(new URL('./prepareWorker.ts', import.meta.url));
      const entry = { worker, waiting: [] as Waiting[] };
      worker.on('message', (lines: PreparedLine[]) => entry.waiting.shift()!.resolve(lines));
      const fail = (error: Error) => {
        for (const w of entry.waiting.splice(0)) w.reject(error);
      };
      worker.on('error', fail);
      worker.on('exit', (code) => fail(new Error(`a preparing thread stopped (${code})`)));
      return entry;
    });
  }

  get count(): number {
    return this.#workers.length;
  }

  /** Prepares one batch on the next thread in turn. */
  prepare(lines: ExportLine[], now: string): Promise<PreparedLine[]> {
    const entry = this.#workers[this.#next++ % this.#workers.length]!;
    return new Promise((resolve, reject) => {
      entry.waiting.push({ resolve, reject });
      entry.worker.postMessage({ lines, now });
    });
  }

  async close(): Promise<void> {
    await Promise.all(this.#workers.map(({ worker }) => worker.terminate()));
  }
}
