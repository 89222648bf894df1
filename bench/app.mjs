// The web build against a bare expo-router app of the same SDK (two tabs, one stack screen, an
// SVG; bench/bare), both built in this run and opened in the same Chromium at 390×844, at full
// CPU and at 4× CPU throttling: entry bundle size, Home's first product card against the bare
// app's first screen, a product page opened cold by its address, 300 cards scrolled on Home, a
// scan with the fake camera to the product's grade (straight, and through Home's search and a
// tap), and Compare mode's camera frame to the tray. Times are taken in the page itself (a
// mutation observer marks the frame in which an element first shows), medians of BENCH_RUNS.
// Then a repeat visit with the service worker installed (beside the bare app's repeat visit), and
// with the catalogue on the device and no network, a scan and a one-word search.
//   npm run bench:app [-- --only home,product,scan,repeat,pack]   (home: the scroll, the bare app)
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { parseArgs } from 'node:util';
import zlib from 'node:zlib';

import { barcodeVideo, startJourney } from '../e2e/harness.mjs';
import { ensureWebBuild } from '../scripts/webBuild.mjs';
import { buildBare, serveStatic } from './bareApp.mjs';

const { values: args } = parseArgs({ options: { only: { type: 'string', default: '' } } });
const only = args.only.split(',').filter(Boolean);
const wanted = (name) => !only.length || only.includes(name);
const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const RATES = [1, 4];
const CARDS = 300;
const FRAME_MS = 1000 / 60;
// A demo product and the code printed on its pack.
const PRODUCT = { id: '95f7df7egh', barcode: '8904018004048' };
// Packs the compare tray is filled with, each shown by the camera for a second in turn.
const TRAY_CODES = ['8905650747003', '8905650334296', '8905650371352'];
const TRAY_FRAMES_EACH = 10;
// A word the demo catalogue's names, and the generated ones, begin many times.
const PACK_WORD = 'masala';
const LARGE_DATA = process.env.BENCH_PACK_DATA ? path.resolve(process.env.BENCH_PACK_DATA) : null;
// The 4,242nd generated product's code (bench/catalogue.ts `barcodeOf`).
const GENERATED_BARCODE = '8900000042425';
const root = path.resolve(import.meta.dirname, '..');
const work = fs.mkdtempSync(path.join(os.tmpdir(), 'ovelo-bench-app-'));

/**
 * The scripts an export's index.html loads before anything draws (the entry bundle, and the
 * shared chunk beside it where routes are split), raw and gzip at the best level.
 */
function entrySize(dist) {
  const html = fs.readFileSync(path.join(dist, 'index.html'), 'utf8');
  const scripts = [...html.matchAll(/<script src="([^"]+\.js)"/g)].map((match) => match[1]);
  let [raw, gzip] = [0, 0];
  for (const script of scripts) {
    const body = fs.readFileSync(path.join(dist, script));
    raw += body.length;
    gzip += zlib.gzipSync(body, { level: 9 }).length;
  }
  return { raw, gzip, scripts: scripts.length };
}

// Runs in the page before its own scripts: marks the frame in which each watched element first
// shows, the first camera frame, and when the first feed request left.
function watchPage(watched) {
  // Kept for the bench's own marks when a run hides it from the app.
  const frameCallback = HTMLVideoElement.prototype.requestVideoFrameCallback;
  const marks = {};
  window.__benchMarks = marks;
  const pending = new Map(Object.entries(watched));
  const look = () => {
    for (const [name, selector] of pending) {
      if (!document.querySelector(selector)) continue;
      pending.delete(name);
      requestAnimationFrame((frame) => (marks[name] = frame));
    }
    const video = document.querySelector('video');
    if (video && !video.__benchWatched) {
      video.__benchWatched = true;
      // The frames in which the camera's picture changes: a row of it across the bars, read
      // small, changes with the code shown.
      marks.changes = [];
      const canvas = document.createElement('canvas');
      canvas.width = 160;
      canvas.height = 1;
      const context = canvas.getContext('2d', { willReadFrequently: true });
      let last = '';
      const onFrame = (now) => {
        marks.cameraFrame ??= now;
        context.drawImage(video, 0, video.videoHeight / 2, video.videoWidth, 1, 0, 0, 160, 1);
        const row = context.getImageData(0, 0, 160, 1).data;
        let seen = '';
        for (let i = 0; i < row.length; i += 4) seen += row[i] < 128 ? '1' : '0';
        if (seen !== last) marks.changes.push(now);
        last = seen;
        frameCallback.call(video, onFrame);
      };
      frameCallback.call(video, onFrame);
    }
    // The frame in which each pack's tile first shows in the compare tray.
    marks.tiles ??= {};
    for (const tile of document.querySelectorAll('[data-testid^="compare.tray.remove."]')) {
      const id = tile.dataset.testid.slice('compare.tray.remove.'.length);
      if (id in marks.tiles) continue;
      marks.tiles[id] = null;
      requestAnimationFrame((frame) => (marks.tiles[id] = frame));
    }
  };
  new MutationObserver(look).observe(document, { childList: true, subtree: true });
  // When the app asked for a search: offline the request fails at once, and the catalogue on
  // the device answers it.
  const ownFetch = window.fetch;
  window.fetch = (input, init) => {
    const address = String(input?.url ?? input);
    if (/\/v1\/products\?[^#]*\bq=/.test(address)) marks.searchAsked = performance.now();
    // A scanned code is looked up the moment the camera's frame is read.
    if (address.includes('/v1/products/by-barcode/')) marks.codeRead ??= performance.now();
    return ownFetch(input, init);
  };
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      // The feed's own page; the healthy picks ask for products too, with a collection.
      if (/\/v1\/products\?limit=30(&|$)/.test(entry.name) && !entry.name.includes('collection='))
        marks.feedRequest ??= entry.startTime;
    }
  }).observe({ type: 'resource', buffered: true });
}

const WATCHED = {
  firstCard: '[data-testid^="productCard."]',
  grade: '[data-testid="product.gradeCard"]',
  bareFirst: '[data-testid="bare.first"]',
  packGrade: '[data-testid="packProduct.grade"]',
  packResults: '[data-testid="packResults"]',
};

// A browser that cannot say when a camera frame arrives: the app leaves reading the camera to the
// camera component, which reads a frame every 300 ms (what every browser did before).
function hideFrameCallbacks() {
  delete HTMLVideoElement.prototype.requestVideoFrameCallback;
}

async function openPage(
  journey,
  rate,
  { permissions = [], context = null, frameCallbacks = true } = {},
) {
  const page = context
    ? await context.newPage()
    : await journey.newPage({ seenOnboarding: true, permissions });
  await page.addInitScript(watchPage, WATCHED);
  if (!frameCallbacks) await page.addInitScript(hideFrameCallbacks);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  return page;
}

/** Waits until the page's service worker runs it, with every file of the build kept. */
async function isWorkerReady(page) {
  await page.waitForFunction(
    () => navigator.serviceWorker?.controller?.state === 'activated',
    null,
    { timeout: 60000 },
  );
}

async function mark(page, name, timeout = 60000) {
  await page.waitForFunction((key) => window.__benchMarks?.[key] !== undefined, name, {
    timeout,
    polling: 100,
  });
  return page.evaluate(() => window.__benchMarks);
}

async function closePage(page) {
  // Pictures still on their way when a run ends must not fail the closing context.
  await page.context().unrouteAll({ behavior: 'ignoreErrors' });
  await page.context().close();
}

/** Scrolls Home's grid until 300 cards have passed, counting frames and the refreshes each spans. */
function scrollCards({ cards, frameMs }) {
  return (async () => {
    const grid = document.querySelector('[data-testid="discover.grid"]');
    const scroller =
      [grid, ...(grid ? grid.querySelectorAll('*') : [])].find(
        (node) => node && node.scrollHeight > node.clientHeight + 10,
      ) ?? document.scrollingElement;
    const frames = [];
    let last = performance.now();
    let running = true;
    const tick = (now) => {
      frames.push(now - last);
      last = now;
      if (running) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
    // A card counts once it has been in sight: the grid may recycle its cells, or keep every
    // card of the feed in the page. Observers read no layout and look only at what changed,
    // so counting adds little work to the frames it measures.
    const card = /^productCard\.[a-z0-9]{10}$/;
    const seen = new Set();
    const sight = new IntersectionObserver((entries) => {
      for (const entry of entries) {
        if (!entry.isIntersecting) continue;
        seen.add(entry.target.getAttribute('data-testid'));
        sight.unobserve(entry.target);
      }
    });
    const watch = (node) => {
      if (node.nodeType !== Node.ELEMENT_NODE) return;
      for (const each of [node, ...node.querySelectorAll('[data-testid^="productCard."]')])
        if (card.test(each.getAttribute('data-testid') ?? '')) sight.observe(each);
    };
    const added = new MutationObserver((records) => {
      for (const record of records) record.addedNodes.forEach(watch);
    });
    added.observe(scroller, { childList: true, subtree: true });
    watch(scroller);
    const deadline = performance.now() + 90000;
    let grewAt = performance.now();
    let counted = 0;
    // The feed ends where the catalogue does; stop once nothing new has come for 3 s.
    while (performance.now() < deadline && seen.size < cards && performance.now() - grewAt < 3000) {
      if (seen.size > counted) [counted, grewAt] = [seen.size, performance.now()];
      scroller.scrollTop += 40;
      await new Promise((resolve) => requestAnimationFrame(resolve));
    }
    running = false;
    sight.disconnect();
    added.disconnect();
    // Frame intervals land on the display's refresh grid with some jitter either side, so a
    // frame on time can read 16.8 ms: each interval counts as the whole refreshes it spans.
    const spans = frames.slice(1).map((ms) => Math.max(1, Math.round(ms / frameMs)));
    return {
      seen: seen.size,
      frames: spans.length,
      long: spans.filter((span) => span > 1).length,
    };
  })();
}

/**
 * The catalogue on the device, with no network: a scan to the grade it keeps, and a one-word
 * search from the moment the app asks to the products on screen.
 */
async function packRuns(journey, rate, r, word) {
  const page = await openPage(journey, rate, { permissions: ['camera'] });
  await page.goto(`${journey.appOrigin}/account`);
  await page.getByTestId('account.offline.download').click({ timeout: 60000 });
  await page.getByTestId('account.offline.held').waitFor({ timeout: 300000 });
  await isWorkerReady(page);
  const context = page.context();
  await page.close();
  await context.setOffline(true);
  const scan = await openPage(journey, rate, { context });
  await scan.goto(`${journey.appOrigin}/scan`);
  const scanned = await mark(scan, 'packGrade');
  r.packScan.push(scanned.packGrade - scanned.cameraFrame);
  r.packScanRead.push(scanned.packGrade - scanned.codeRead);
  await scan.close();
  const search = await openPage(journey, rate, { context });
  await search.goto(`${journey.appOrigin}/`);
  await search.getByTestId('searchBar.input').last().fill(word);
  const searched = await mark(search, 'packResults');
  r.packSearch.push(searched.packResults - searched.searchAsked);
  await closePage(search);
}

function median(values) {
  const sorted = values.filter((v) => v !== undefined && !Number.isNaN(v)).sort((a, b) => a - b);
  return sorted.length ? sorted[Math.floor(sorted.length / 2)] : NaN;
}

ensureWebBuild();
console.log('Building the bare app…');
const bareDist = buildBare(path.join(work, 'bare-dist'));
const project = entrySize(path.join(root, 'dist'));
const bare = entrySize(bareDist);
const bareServer = await serveStatic(bareDist);
const journey = await startJourney({
  browserArgs: [
    '--use-fake-ui-for-media-stream',
    '--use-fake-device-for-media-stream',
    `--use-file-for-fake-video-capture=${barcodeVideo(PRODUCT.barcode)}`,
  ],
});

// The tray rows need a camera of their own: one browser shows one video.
const trayJourney = wanted('scan')
  ? await startJourney({
      browserArgs: [
        '--use-fake-ui-for-media-stream',
        '--use-fake-device-for-media-stream',
        `--use-file-for-fake-video-capture=${barcodeVideo(TRAY_CODES, { framesEach: TRAY_FRAMES_EACH })}`,
      ],
    })
  : null;
const trayIds = [];
for (const code of trayJourney ? TRAY_CODES : []) {
  const reply = await fetch(`${trayJourney.origin}/api/backend/v1/products/by-barcode/${code}`);
  trayIds.push((await reply.json()).items[0].id);
}

/**
 * From the frame in which the camera's picture turned to a pack's code to the pack's tile: the
 * last change of picture before its code's lookup went out, the decoder's time included and the
 * camera's start left out.
 */
function frameToTile(marks, lookups, index) {
  const tileAt = marks.tiles?.[trayIds[index]];
  const sent = lookups.find(([name]) => name.endsWith(`/by-barcode/${TRAY_CODES[index]}`))?.[1];
  if (!tileAt || sent === undefined) return NaN;
  const turned = marks.changes.filter((now) => now <= sent).at(-1);
  return turned === undefined ? NaN : tileAt - turned;
}

/**
 * Compare mode: the first pack from the camera's first frame (the decoder starting with it), then
 * each later pack from the first frame that shows it to its tile; `frameCallbacks` false measures
 * the camera component's own reading instead of the app's, each later pack only.
 */
async function trayRun(rate, r, frameCallbacks) {
  const page = await openPage(trayJourney, rate, { permissions: ['camera'], frameCallbacks });
  await page.goto(`${trayJourney.appOrigin}/scan?mode=compare`);
  await page.waitForFunction(
    (count) => Object.values(window.__benchMarks?.tiles ?? {}).filter(Boolean).length === count,
    TRAY_CODES.length,
    { timeout: 60000, polling: 100 },
  );
  const marks = await page.evaluate(() => window.__benchMarks);
  const lookups = await page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .filter((entry) => entry.name.includes('/by-barcode/'))
      .map((entry) => [entry.name, entry.startTime]),
  );
  const later = Object.entries(marks.tiles)
    .sort(([, a], [, b]) => a - b)
    .slice(1)
    .map(([id]) => frameToTile(marks, lookups, trayIds.indexOf(id)));
  if (!frameCallbacks) {
    r.trayEvery300.push(...later);
    await closePage(page);
    return;
  }
  r.trayFirst.push(Math.min(...Object.values(marks.tiles)) - marks.cameraFrame);
  r.tray.push(...later);
  // The app's own part of each: the code's lookup sent to its tile shown.
  for (const [index, id] of trayIds.entries()) {
    const sent = lookups.find(([name]) => name.endsWith(`/by-barcode/${TRAY_CODES[index]}`));
    if (sent && marks.tiles[id]) r.trayApp.push(marks.tiles[id] - sent[1]);
  }
  await closePage(page);
}

const results = {};
try {
  for (const rate of RATES) {
    const r = (results[rate] = {
      bareFirst: [],
      firstCard: [],
      feedRequest: [],
      product: [],
      scrollLong: [],
      scrollSeen: [],
      scan: [],
      scanHome: [],
      tray: [],
      trayEvery300: [],
      trayFirst: [],
      trayApp: [],
      scanVia: new Set(),
      bareRepeat: [],
      repeatCard: [],
      repeatProduct: [],
      packScan: [],
      packScanRead: [],
      packSearch: [],
      largeScan: [],
      largeScanRead: [],
      largeSearch: [],
    });
    for (let run = 0; run < RUNS; run += 1) {
      // The bare app's first screen.
      if (wanted('home')) {
        const page = await openPage(journey, rate);
        await page.goto(`${bareServer.origin}/`);
        r.bareFirst.push((await mark(page, 'bareFirst')).bareFirst);
        await closePage(page);
      }
      // Home: the first card, then 300 cards scrolled.
      if (wanted('home')) {
        const page = await openPage(journey, rate);
        await page.goto(`${journey.appOrigin}/`);
        const marks = await mark(page, 'firstCard');
        r.firstCard.push(marks.firstCard);
        r.feedRequest.push(marks.feedRequest);
        const scroll = await page.evaluate(scrollCards, { cards: CARDS, frameMs: FRAME_MS });
        r.scrollLong.push((100 * scroll.long) / Math.max(1, scroll.frames));
        r.scrollSeen.push(scroll.seen);
        await closePage(page);
      }
      // A product page opened cold by its address.
      if (wanted('product')) {
        const page = await openPage(journey, rate);
        await page.goto(`${journey.appOrigin}/product/${PRODUCT.id}`);
        r.product.push((await mark(page, 'grade')).grade);
        await closePage(page);
      }
      // Scan: from the camera's first frame to the product's grade. The page opens straight from
      // the code's lookup; today's path went through Home's search and a tap on the card, which
      // the same build still takes for a code the lookup does not find: the lookup is answered
      // so here, in the browser itself, and its own time is taken out.
      if (wanted('scan')) {
        for (const path of ['direct', 'home']) {
          const page = await openPage(journey, rate, { permissions: ['camera'] });
          if (path === 'home') {
            await page.route('**/v1/products/by-barcode/**', (route) =>
              route.fulfill({ contentType: 'application/json', body: '{"items":[]}' }),
            );
          }
          await page.goto(`${journey.appOrigin}/scan`);
          const card = page.getByTestId(`productCard.${PRODUCT.id}`);
          const grade = page.getByTestId('product.gradeCard');
          await card.or(grade).first().waitFor({ timeout: 60000 });
          if (await card.isVisible()) {
            r.scanVia.add(path === 'direct' ? 'Home (!)' : 'Home');
            await card.click();
          }
          const marks = await mark(page, 'grade');
          const lookup = await page.evaluate(() =>
            performance
              .getEntriesByType('resource')
              .filter((entry) => entry.name.includes('/by-barcode/'))
              .reduce((sum, entry) => sum + entry.duration, 0),
          );
          const spent = marks.grade - marks.cameraFrame;
          if (path === 'direct') r.scan.push(spent);
          else r.scanHome.push(spent - lookup);
          await closePage(page);
        }
        await trayRun(rate, r, true);
        await trayRun(rate, r, false);
      }
      // A repeat visit: the same browser again, the bare app's files in its HTTP cache, ours in
      // the worker's.
      if (wanted('repeat')) {
        const bareFirst = await openPage(journey, rate);
        await bareFirst.goto(`${bareServer.origin}/`);
        await mark(bareFirst, 'bareFirst');
        const bareContext = bareFirst.context();
        await bareFirst.close();
        const bareAgain = await openPage(journey, rate, { context: bareContext });
        await bareAgain.goto(`${bareServer.origin}/`);
        r.bareRepeat.push((await mark(bareAgain, 'bareFirst')).bareFirst);
        await closePage(bareAgain);

        const visit = await openPage(journey, rate);
        await visit.goto(`${journey.appOrigin}/`);
        await mark(visit, 'firstCard');
        await isWorkerReady(visit);
        const context = visit.context();
        await visit.close();
        const home = await openPage(journey, rate, { context });
        await home.goto(`${journey.appOrigin}/`);
        r.repeatCard.push((await mark(home, 'firstCard')).firstCard);
        await home.close();
        const product = await openPage(journey, rate, { context });
        await product.goto(`${journey.appOrigin}/product/${PRODUCT.id}`);
        r.repeatProduct.push((await mark(product, 'grade')).grade);
        await closePage(product);
      }
      if (wanted('pack')) await packRuns(journey, rate, r, PACK_WORD);
    }
  }
  // The same on a large catalogue: BENCH_PACK_DATA names a data folder whose database holds the
  // service benchmark's generated catalogue (bench/pack.ts --data keeps one).
  if (LARGE_DATA && wanted('pack')) {
    const copy = path.join(work, 'large');
    fs.mkdirSync(copy);
    for (const name of fs.readdirSync(LARGE_DATA))
      if (name.startsWith('ovelo.db'))
        fs.copyFileSync(path.join(LARGE_DATA, name), path.join(copy, name));
    const large = await startJourney({
      env: { OVELO_DATA_DIR: copy },
      browserArgs: [
        '--use-fake-ui-for-media-stream',
        '--use-fake-device-for-media-stream',
        `--use-file-for-fake-video-capture=${barcodeVideo(GENERATED_BARCODE)}`,
      ],
    });
    try {
      for (const rate of RATES) {
        const r = results[rate];
        const into = {
          packScan: r.largeScan,
          packScanRead: r.largeScanRead,
          packSearch: r.largeSearch,
        };
        for (let run = 0; run < RUNS; run += 1) await packRuns(large, rate, into, PACK_WORD);
      }
    } finally {
      await large.close();
    }
  }
} finally {
  await trayJourney?.close();
  await journey.close();
  bareServer.close();
  fs.rmSync(work, { recursive: true, force: true });
}

const ms = (value) => (Number.isFinite(value) ? `${value.toFixed(0)} ms` : '—');
const kb = (bytes) => `${(bytes / 1024).toFixed(0)} KB`;
const ratio = (a, b) =>
  Number.isFinite(a) && Number.isFinite(b) && b > 0 ? `${(a / b).toFixed(2)}×` : '';
const rows = [
  [
    `start-up scripts (${project.scripts} / ${bare.scripts}), raw`,
    kb(project.raw),
    kb(bare.raw),
    ratio(project.raw, bare.raw),
    '',
    '',
    '',
  ],
  [
    'start-up scripts, gzip',
    kb(project.gzip),
    kb(bare.gzip),
    ratio(project.gzip, bare.gzip),
    '',
    '',
    '',
  ],
];
const cells = (name, bareName, format = ms) =>
  RATES.flatMap((rate) => {
    const own = median(results[rate][name]);
    const base = bareName ? median(results[rate][bareName]) : NaN;
    return [format(own), bareName ? format(base) : '—', bareName ? ratio(own, base) : ''];
  });
rows.push(['Home first product card / bare first screen', ...cells('firstCard', 'bareFirst')]);
rows.push(['Home first feed request sent', ...cells('feedRequest')]);
rows.push([`product page by address, grade visible`, ...cells('product')]);
rows.push([
  `scrolling ${CARDS} cards, frames over one refresh`,
  ...cells('scrollLong', null, (v) => (Number.isFinite(v) ? `${v.toFixed(2)} %` : '—')),
]);
rows.push([
  'cards scrolled past',
  ...cells('scrollSeen', null, (v) => (Number.isFinite(v) ? String(v) : '—')),
]);
rows.push(['scan, camera frame to grade, straight to the page', ...cells('scan')]);
rows.push([
  `scan, camera frame to grade, through Home's search and a tap (${[...results[1].scanVia].join('/') || '—'})`,
  ...cells('scanHome'),
]);
rows.push([
  'scan straight to the page / through Home',
  ...RATES.flatMap((rate) => [
    ratio(median(results[rate].scan), median(results[rate].scanHome)),
    '',
    '',
  ]),
]);
rows.push(['Compare mode, first pack, camera start to its tile', ...cells('trayFirst')]);
rows.push([
  'Compare mode, each later pack, its first frame to its tile (the app reads each frame)',
  ...cells('tray'),
]);
rows.push([
  '  the same, the camera component reading every 300 ms (a browser without frame callbacks)',
  ...cells('trayEvery300'),
]);
rows.push(['Compare mode, a code read to its tile', ...cells('trayApp')]);
rows.push([
  'repeat visit (worker installed): Home first card / bare repeat first screen',
  ...cells('repeatCard', 'bareRepeat'),
]);
rows.push(['repeat visit: product page by address, grade visible', ...cells('repeatProduct')]);
rows.push(['offline scan, camera frame to grade from the device', ...cells('packScan')]);
rows.push(['offline scan, code read to grade from the device', ...cells('packScanRead')]);
rows.push(['offline one-word search, asked to answered from the device', ...cells('packSearch')]);
if (LARGE_DATA) {
  rows.push(['  the same, large catalogue: scan, code read to grade', ...cells('largeScanRead')]);
  rows.push(['  the same, large catalogue: one-word search', ...cells('largeSearch')]);
}

const header = ['', 'OVELO 1×', 'bare 1×', 'ratio', 'OVELO 4×', 'bare 4×', 'ratio'];
console.log(`\nWeb build against the bare app, 390×844, median of ${RUNS} runs (CPU 1× and 4×)\n`);
console.log(`| ${header.join(' | ')} |`);
console.log(`|${header.map(() => '---').join('|')}|`);
for (const row of rows) console.log(`| ${row.join(' | ')} |`);
