import path from 'node:path';
import { Worker, type WorkerOptions } from 'node:worker_threads';

// The service runs from a build (scripts/serverBuild.mjs), where each thread's module is an entry
// of its own beside the code that starts it; tests and scripts run from the sources.
const isBuilt = !import.meta.url.endsWith('.ts');

/**
 * A thread running a TypeScript module, or its built copy. A thread does not inherit the loader
 * its program was started with, so from the sources it registers it before it loads the module.
 */
export function typeScriptThread(module: URL, options: WorkerOptions = {}): Worker {
  if (isBuilt) {
    const built = new URL(`./${path.basename(module.pathname, '.ts')}.js`, import.meta.url);
    return new Worker(built, options);
  }
  const boot = `import(${JSON.stringify(import.meta.resolve('tsx/esm/api'))}).then(({ register }) => {
    register();
    return import(${JSON.stringify(module.href)});
  })`;
  return new Worker(boot, { ...options, eval: true });
}
