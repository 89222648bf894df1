// The service runs from one JavaScript build of its TypeScript sources and their libraries: a
// process then starts without a loader compiling each module on the way, and without resolving
// hundreds of library files one by one. Each build sits in server/build/<hash of its sources>/,
// so a change to any source names a build that does not exist yet, and a stale one is never run.
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

const root = path.resolve(import.meta.dirname, '..');
const serverDir = path.join(root, 'server');
const sourceDir = path.join(serverDir, 'src');
export const buildsDir = path.join(serverDir, 'build');
const sourceFiles = [
  'server/package.json',
  // Its module paths decide which files a build takes.
  'server/tsconfig.json',
  'package-lock.json',
  'scripts/serverBuild.mjs',
  'scripts/serviceLoader.mjs',
];
// Native modules load from node_modules as they are; sharp and pg only when first needed.
const EXTERNAL = ['better-sqlite3', 'sharp', 'pg', 'pg-native'];
// Another source's build left this long unused is removed; a running service marks its own as
// used while it runs (keepBuildInUse in server/src/process/threads.ts).
const UNUSED_FOR_MS = 60 * 60 * 1000;

function listFiles(dir) {
  return fs
    .readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => path.join(entry.parentPath ?? entry.path, entry.name));
}

/** A hash of every file the build is made from. */
export function serverSourceHash() {
  const hash = createHash('sha256');
  const files = [...listFiles(sourceDir), ...sourceFiles.map((file) => path.join(root, file))];
  for (const file of files.sort()) {
    hash.update(path.relative(root, file));
    hash.update('\0');
    hash.update(fs.readFileSync(file));
  }
  return hash.digest('hex').slice(0, 16);
}

/**
 * Modules the service runs on threads of their own (see server/src/process/threads.ts): each is built as
 * an entry of its own, named like its source, beside the service's.
 */
function threadModules() {
  const modules = new Map();
  for (const file of listFiles(sourceDir).filter((f) => f.endsWith('.ts'))) {
    const text = fs.readFileSync(file, 'utf8');
    for (const [, name] of text.matchAll(/typeScriptThread\(\s*new URL\('\.\/([\w/.-]+)\.ts'/g)) {
      const source = path.join(path.dirname(file), `${name}.ts`);
      const entry = path.basename(name);
      if (modules.has(entry) && modules.get(entry) !== source)
        throw new Error(`Two thread modules are named ${entry}: give one another name.`);
      modules.set(entry, source);
    }
  }
  return Object.fromEntries(modules);
}

async function build(dir) {
  const esbuild = await import('esbuild');
  const common = {
    absWorkingDir: serverDir,
    bundle: true,
    platform: 'node',
    target: 'node20',
    external: EXTERNAL,
    logLevel: 'error',
  };
  try {
    // One CommonJS file, which Node 20 can run from V8's code cache (serviceLoader.mjs) where it
    // cannot an ES module. The modules loaded on demand (the app, the demo seed, PostgreSQL) are
    // still evaluated only when first imported.
    await esbuild.build({
      ...common,
      entryPoints: [path.join(sourceDir, 'process', 'server.ts')],
      outfile: path.join(dir, 'service.cjs'),
      format: 'cjs',
      // As require calls: a script run from V8's code cache loses its dynamic import callback.
      supported: { 'dynamic-import': false },
      define: { 'import.meta.dirname': '__dirname', 'import.meta.url': '__importMetaUrl' },
      banner: { js: "var __importMetaUrl = require('node:url').pathToFileURL(__filename).href;" },
    });
    await esbuild.build({
      ...common,
      entryPoints: threadModules(),
      outdir: dir,
      format: 'esm',
      // The libraries bundled as CommonJS still require Node's own modules.
      banner: {
        js: "import { createRequire as __createRequire } from 'node:module'; const require = __createRequire(import.meta.url);",
      },
    });
  } finally {
    // Its helper process would otherwise live as long as the service started after the build.
    await esbuild.stop();
  }
  fs.copyFileSync(path.join(root, 'scripts', 'serviceLoader.mjs'), path.join(dir, 'server.js'));
}

function removeUnused(current) {
  const now = Date.now();
  for (const name of fs.readdirSync(buildsDir)) {
    const dir = path.join(buildsDir, name);
    // Half-made builds of stopped processes go the same way; another process may be removing it too.
    const usedAt = fs.statSync(dir, { throwIfNoEntry: false })?.mtimeMs ?? now;
    if (dir !== current && now - usedAt >= UNUSED_FOR_MS)
      fs.rmSync(dir, { recursive: true, force: true });
  }
}

/**
 * The service's entry file for today's sources, built first when there is none. Builds made at
 * once by several processes (tests starting services side by side) end in the same one.
 */
export async function ensureServerBuild({ quiet = false } = {}) {
  const dir = path.join(buildsDir, serverSourceHash());
  const entry = path.join(dir, 'server.js');
  if (fs.existsSync(entry)) {
    // Marks it used, so that it outlives builds left behind (where the folder may be written).
    const now = new Date();
    try {
      fs.utimesSync(dir, now, now);
    } catch {
      // A read-only install keeps every build it has.
    }
    return entry;
  }
  if (!quiet) console.log('Building the service (first run or sources changed)…');
  fs.mkdirSync(buildsDir, { recursive: true });
  // Written aside and moved into place whole: a build is either all there or not there.
  const temporary = fs.mkdtempSync(path.join(buildsDir, '.building-'));
  fs.chmodSync(temporary, 0o755);
  try {
    await build(temporary);
    try {
      fs.renameSync(temporary, dir);
    } catch (error) {
      // Another process finished the same build first.
      if (!fs.existsSync(entry)) throw error;
    }
  } finally {
    fs.rmSync(temporary, { recursive: true, force: true });
  }
  removeUnused(dir);
  return entry;
}

// Prints the entry file alone, for the programs that start the service from its path.
if (import.meta.url === `file://${process.argv[1]}`)
  console.log(await ensureServerBuild({ quiet: true }));
