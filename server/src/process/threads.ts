import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { Worker, type WorkerOptions } from 'node:worker_threads';

// The service runs from a build (scripts/serverBuild.mjs), where each thread's module is an entry
// of its own beside the code that starts it; tests and scripts run from the sources.
export const isBuilt = !import.meta.url.endsWith('.ts');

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

/**
 * Marks a build as in use every `everyMs`: the build script removes builds left unused for an
 * hour, and a running service still starts replacement processes and threads from its own.
 * Nothing when running from the sources.
 */
export function keepBuildInUse(
  everyMs = 10 * 60_000,
  dir = isBuilt ? path.dirname(fileURLToPath(import.meta.url)) : null,
): NodeJS.Timeout | null {
  if (dir === null) return null;
  const mark = () => {
    const now = new Date();
    try {
      fs.utimesSync(dir, now, now);
    } catch {
      // A build folder that cannot be written is never removed by the script either.
    }
  };
  return setInterval(mark, everyMs).unref();
}
