// Lighthouse's mobile preset (its default: a mid-range phone, simulated slow 4G and 4× CPU) on the
// web build's Home and a product page, first visit with onboarding already seen, beside the bare
// expo-router app (bench/bare) in the same sitting, all in Debian's Chromium.
//   npm run bench:lighthouse [-- --runs 3]
// Lighthouse is installed into bench/lighthouse on first use (its own lock), not by npm ci.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';
import { parseArgs } from 'node:util';

import { BROWSER_ARGS, findChromium, startJourney } from '../e2e/harness.mjs';
import { ensureWebBuild } from '../scripts/webBuild.mjs';
import { buildBare, serveStatic } from './bareApp.mjs';

const { values: args } = parseArgs({ options: { runs: { type: 'string', default: '3' } } });
const RUNS = Number(args.runs);
const root = path.resolve(import.meta.dirname, '..');
const home = path.join(root, 'bench', 'lighthouse');
const PRODUCT_ID = '95f7df7egh';

if (!fs.existsSync(path.join(home, 'node_modules', 'lighthouse'))) {
  console.log('Installing Lighthouse into bench/lighthouse…');
  const installed = spawnSync('npm', ['ci', '--no-audit', '--no-fund', '--ignore-scripts'], {
    cwd: home,
    stdio: 'inherit',
  });
  if (installed.status !== 0) throw new Error('Lighthouse could not be installed');
}
const require = createRequire(path.join(home, 'package.json'));
const { default: lighthouse } = await import(require.resolve('lighthouse'));
const puppeteer = require('puppeteer-core');

const chromium = findChromium();

/** One Lighthouse run in a fresh browser profile: a first visit, onboarding already seen. */
async function audit(url) {
  const profile = fs.mkdtempSync(path.join(os.tmpdir(), 'ovelo-lighthouse-'));
  const browser = await puppeteer.launch({
    executablePath: chromium,
    userDataDir: profile,
    args: [
      '--headless=new',
      ...BROWSER_ARGS,
      ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
    ],
  });
  try {
    const page = await browser.newPage();
    await page.evaluateOnNewDocument(() =>
      window.localStorage.setItem('has_seen_onboarding', 'true'),
    );
    const result = await lighthouse(
      url,
      {
        output: 'json',
        logLevel: 'error',
        onlyCategories: ['performance', 'accessibility', 'best-practices'],
      },
      undefined,
      page,
    );
    return result.lhr;
  } finally {
    await browser.close();
    fs.rmSync(profile, { recursive: true, force: true });
  }
}

/** The figures the issue names, from one report. */
function figures(lhr) {
  const audits = lhr.audits;
  const score = (name) => Math.round((lhr.categories[name]?.score ?? NaN) * 100);
  const images = (audits['network-requests']?.details?.items ?? []).filter(
    (item) => item.resourceType === 'Image',
  );
  const longest = Math.max(
    0,
    ...(audits['long-tasks']?.details?.items ?? []).map((item) => item.duration),
  );
  return {
    performance: score('performance'),
    accessibility: score('accessibility'),
    bestPractices: score('best-practices'),
    tbt: audits['total-blocking-time']?.numericValue ?? NaN,
    lcp: audits['largest-contentful-paint']?.numericValue ?? NaN,
    longestTask: longest,
    pictures: images.length,
    pictureKB: images.reduce((sum, item) => sum + (item.transferSize ?? 0), 0) / 1024,
    unusedJsKB: (audits['unused-javascript']?.details?.overallSavingsBytes ?? 0) / 1024,
    failed: [
      ...Object.values(lhr.categories)
        .filter((category) => category.id !== 'performance')
        .flatMap((category) => category.auditRefs)
        .map((ref) => audits[ref.id])
        .filter((a) => a && a.score !== null && a.score < 1 && a.scoreDisplayMode === 'binary')
        .map((a) => a.id),
    ],
  };
}

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

ensureWebBuild();
const bareDist = buildBare(fs.mkdtempSync(path.join(os.tmpdir(), 'ovelo-bench-bare-')));
const bare = await serveStatic(bareDist);
const journey = await startJourney();
const pages = {
  'bare app': `${bare.origin}/`,
  Home: `${journey.appOrigin}/`,
  'product page': `${journey.appOrigin}/product/${PRODUCT_ID}`,
};
const results = {};
try {
  for (let run = 0; run < RUNS; run++)
    for (const [name, url] of Object.entries(pages))
      (results[name] ??= []).push(figures(await audit(url)));
} finally {
  await journey.close();
  bare.close();
  fs.rmSync(bareDist, { recursive: true, force: true });
}

const load = os
  .loadavg()
  .map((n) => n.toFixed(1))
  .join(' ');
console.log(
  `\nLighthouse ${require('lighthouse/package.json').version}, mobile preset, median of ${RUNS}, load ${load}\n`,
);
const columns = Object.keys(pages);
console.log(`| | ${columns.join(' | ')} |`);
console.log(`|---|${columns.map(() => '---').join('|')}|`);
const row = (label, key, format = (v) => v.toFixed(0)) =>
  console.log(
    `| ${label} | ${columns.map((name) => format(median(results[name].map((r) => r[key])))).join(' | ')} |`,
  );
row('performance', 'performance');
row('accessibility', 'accessibility');
row('best practices', 'bestPractices');
row('total blocking time, ms', 'tbt');
row('longest task, ms', 'longestTask');
row('largest contentful paint, ms', 'lcp');
row('pictures requested', 'pictures');
row('pictures, KB', 'pictureKB');
row('unused script, KB', 'unusedJsKB');
for (const name of columns) {
  const failed = [...new Set(results[name].flatMap((r) => r.failed))];
  if (failed.length) console.log(`${name}: audits not passed: ${failed.join(', ')}`);
}
