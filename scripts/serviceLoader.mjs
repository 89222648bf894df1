// Copied into each build of the service as its entry, server.js (see serverBuild.mjs). It runs the
// service's bundle from V8's code cache when there is one: compiling the bundle's code anew is a
// good part of a process's start, and a supervisor starts up to 8 of them at once.
import cluster from 'node:cluster';
import fs from 'node:fs';
import { createRequire, Module } from 'node:module';
import path from 'node:path';
import vm from 'node:vm';

const bundle = path.join(import.meta.dirname, 'service.cjs');
const cacheFile = path.join(import.meta.dirname, 'service.cache');
// Made once the service has started, so that the code its start ran is in it, or as the process
// ends, whichever comes first.
const CACHE_AFTER_MS = 3000;

let cachedData;
try {
  cachedData = fs.readFileSync(cacheFile);
} catch {
  // None yet: this start makes one.
}
const script = new vm.Script(Module.wrap(fs.readFileSync(bundle, 'utf8')), {
  filename: bundle,
  cachedData,
});
const module = { exports: {}, filename: bundle };
script.runInThisContext()(
  module.exports,
  createRequire(bundle),
  module,
  bundle,
  path.dirname(bundle),
);

// V8 refuses a cache made by another version of itself, and the code is compiled as usual.
if (script.cachedDataRejected) fs.rmSync(cacheFile, { force: true });
// A supervisor runs little of the service's code: its workers make a fuller cache.
let isSupervisor = false;
cluster.on('fork', () => (isSupervisor = true));
let isKept = cachedData !== undefined && !script.cachedDataRejected;
function keepCache() {
  if (isKept || isSupervisor || fs.existsSync(cacheFile)) return;
  isKept = true;
  const written = `${cacheFile}.${process.pid}`;
  try {
    fs.writeFileSync(written, script.createCachedData());
    fs.renameSync(written, cacheFile);
  } catch {
    // A build folder the service may not write to only starts without the cache.
    fs.rmSync(written, { force: true });
  }
}
if (!isKept) {
  setTimeout(keepCache, CACHE_AFTER_MS).unref();
  process.once('exit', keepCache);
}
