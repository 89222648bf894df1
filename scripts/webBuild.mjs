// Builds the web export into dist/ when it is missing or older than the app's sources.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

const root = path.resolve(import.meta.dirname, '..');
const dist = path.join(root, 'dist');
const stampFile = path.join(dist, '.source-hash');
const sourceDirs = [
  'routes',
  'screens',
  'components',
  'core',
  'assessment',
  'theme',
  'platform',
  'modules',
  'web',
  'assets',
  'public',
];
const sourceFiles = [
  'index.ts',
  'app.config.ts',
  'package-lock.json',
  'babel.config.js',
  'metro.config.js',
  'scripts/webBuild.mjs',
  'scripts/serviceWorker.mjs',
];

function listFiles(dir) {
  if (!fs.existsSync(dir)) return [];
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory())
      return entry.name === '__tests__' || entry.name === 'android' ? [] : listFiles(full);
    return [full];
  });
}

/** A hash of every file the web bundle is made from, plus the build settings. */
export function sourceHash() {
  const hash = createHash('sha256');
  const files = [
    ...sourceDirs.flatMap((dir) => listFiles(path.join(root, dir))),
    ...sourceFiles.map((file) => path.join(root, file)).filter((file) => fs.existsSync(file)),
  ].sort();
  for (const file of files) {
    hash.update(path.relative(root, file));
    hash.update(fs.readFileSync(file));
  }
  hash.update(
    `${process.env.OVELO_WEB_ORIGIN ?? ''}|${process.env.OVELO_GOOGLE_WEB_CLIENT_ID ?? ''}`,
  );
  return hash.digest('hex');
}

// Text and wasm shrink well; pictures are compressed already. Tiny files are not worth a copy.
const COMPRESSIBLE = new Set(['.js', '.css', '.html', '.json', '.wasm', '.svg', '.txt', '.ico']);
const MIN_BYTES = 1024;

/**
 * Brotli and gzip copies beside every compressible file of the export, made once at their best
 * levels, so the service sends them as they are instead of compressing each request.
 */
export function precompress(dir = dist) {
  for (const entry of fs.readdirSync(dir, { recursive: true, withFileTypes: true })) {
    if (!entry.isFile()) continue;
    const file = path.join(entry.parentPath ?? entry.path, entry.name);
    if (!COMPRESSIBLE.has(path.extname(file).toLowerCase())) continue;
    const body = fs.readFileSync(file);
    if (body.length < MIN_BYTES) continue;
    const brotli = zlib.brotliCompressSync(body, {
      params: {
        [zlib.constants.BROTLI_PARAM_QUALITY]: zlib.constants.BROTLI_MAX_QUALITY,
        [zlib.constants.BROTLI_PARAM_SIZE_HINT]: body.length,
      },
    });
    fs.writeFileSync(`${file}.br`, brotli);
    fs.writeFileSync(
      `${file}.gz`,
      zlib.gzipSync(body, { level: zlib.constants.Z_BEST_COMPRESSION }),
    );
  }
}

// What an installable app's page names beside its scripts: its manifest, icons and colour.
const HEAD_TAGS = [
  '<link rel="manifest" href="/manifest.webmanifest" />',
  '<link rel="icon" href="/favicon.ico" sizes="16x16 32x32 48x48" />',
  '<link rel="apple-touch-icon" href="/icons/icon-192.png" />',
  '<meta name="theme-color" content="#047857" />',
  '<meta name="description" content="Scan or search packaged food and see its grade, seals and allergens." />',
];

/** Names the manifest and icons in the export's index.html. */
export function addHeadTags(dir = dist) {
  const file = path.join(dir, 'index.html');
  const html = fs.readFileSync(file, 'utf8');
  if (html.includes('rel="manifest"')) return;
  fs.writeFileSync(
    file,
    html.replace('</head>', `${HEAD_TAGS.map((t) => `  ${t}\n`).join('')}</head>`),
  );
}

export function isWebBuildFresh() {
  return (
    fs.existsSync(path.join(dist, 'index.html')) &&
    fs.existsSync(stampFile) &&
    fs.readFileSync(stampFile, 'utf8') === sourceHash()
  );
}

export function ensureWebBuild({ quiet = false, force = false } = {}) {
  if (!force && isWebBuildFresh()) return;
  if (!quiet) console.log('Building the web app (first run or sources changed)…');
  const hash = sourceHash();
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist'], {
    cwd: root,
    stdio: quiet ? ['ignore', 'ignore', 'inherit'] : 'inherit',
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
  });
  if (result.status !== 0) throw new Error('The web build failed; see the messages above.');
  addHeadTags();
  const worker = spawnSync(process.execPath, [path.join(root, 'scripts', 'serviceWorker.mjs')], {
    cwd: root,
    stdio: quiet ? ['ignore', 'ignore', 'inherit'] : 'inherit',
  });
  if (worker.status !== 0) throw new Error('The service worker could not be built; see above.');
  precompress();
  fs.writeFileSync(stampFile, hash);
}

if (import.meta.url === `file://${process.argv[1]}`)
  ensureWebBuild({ force: process.argv.includes('--force') });
