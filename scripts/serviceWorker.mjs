// Gives a web export its service worker: web/sw.js bundled with its Workbox modules, and the list
// of this build's files to keep, found from index.html through every file it names in turn (the
// export folder may still hold an earlier build's bundles, which must never be kept beside it).
//   node scripts/serviceWorker.mjs [DIR]   (DIR defaults to dist/)
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { build } from 'esbuild';
import { injectManifest } from 'workbox-build';

const root = path.resolve(import.meta.dirname, '..');

// Addresses of the build's own files inside its HTML, scripts, styles and manifest.
const NAMED =
  /(?:^|["'(\s/])((?:_expo\/static|assets|zxing|icons)\/[A-Za-z0-9_@.\/-]+?\.(?:js|css|png|jpg|svg|ttf|woff2?|wasm|ico))(?=["')?#\s])/g;
const SHELL = ['index.html', 'favicon.ico', 'manifest.webmanifest'];
const READ = new Set(['.html', '.js', '.css', '.webmanifest']);

/** Every file the build's page can ask for, by its path inside the export. */
export function buildFiles(dir) {
  const found = new Set();
  const queue = SHELL.filter((file) => fs.existsSync(path.join(dir, file)));
  while (queue.length) {
    const file = queue.pop();
    if (found.has(file)) continue;
    found.add(file);
    if (!READ.has(path.extname(file))) continue;
    const text = fs.readFileSync(path.join(dir, file), 'utf8');
    for (const [, named] of text.matchAll(NAMED)) {
      const relative = decodeURIComponent(named);
      if (!found.has(relative) && fs.existsSync(path.join(dir, relative))) queue.push(relative);
    }
  }
  return [...found].sort();
}

export async function buildServiceWorker(dir = path.join(root, 'dist')) {
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'ovelo-sw-'));
  try {
    const bundled = path.join(work, 'sw.js');
    await build({
      entryPoints: [path.join(root, 'web', 'sw.js')],
      bundle: true,
      minify: true,
      format: 'iife',
      target: 'es2020',
      outfile: bundled,
      define: { 'process.env.NODE_ENV': '"production"' },
      logLevel: 'warning',
    });
    const files = buildFiles(dir);
    const { warnings } = await injectManifest({
      swSrc: bundled,
      swDest: path.join(dir, 'sw.js'),
      globDirectory: dir,
      globPatterns: files,
      // The export keeps the router's own pictures under assets/node_modules/.
      globIgnores: [],
      // Names that carry their content's digest need no revision of their own.
      dontCacheBustURLsMatching: /(^_expo\/static\/|\.[0-9a-f]{16,}(@\d+x)?\.[a-z0-9]+$)/,
      maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
    });
    for (const warning of warnings) console.warn(warning);
    return files;
  } finally {
    fs.rmSync(work, { recursive: true, force: true });
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  await buildServiceWorker(process.argv[2] ? path.resolve(process.argv[2]) : undefined);
}
