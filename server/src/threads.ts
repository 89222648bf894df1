import { Worker, type WorkerOptions } from 'node:worker_threads';

/**
 * A thread running a TypeScript module: a thread does not inherit the loader its program was
 * started with, so it registers it before it loads the module.
 */
export function typeScriptThread(module: URL, options: WorkerOptions = {}): Worker {
  const boot = `import(${JSON.stringify(import.meta.resolve('tsx/esm/api'))}).then(({ register }) => {
    register();
    return import(${JSON.stringify(module.href)});
  })`;
  return new Worker(boot, { ...options, eval: true });
}
