// Browser journeys: the real service (with the demo catalogue) serving the exported web app,
// driven in a phone-sized Chromium.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';

import { chromium } from 'playwright-core';

const require = createRequire(import.meta.url);
const { startTestServer } = require('../scripts/testServer.cjs');
const JsBarcode = require('jsbarcode');

export const PHONE = { width: 390, height: 844 };
// Nothing the browser does by itself may reach for the network: this machine's is closed.
export const BROWSER_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];
// A web build without an origin of its own talks to whichever origin serves it, so pages are
// opened at the journey's service on its free port. A build for a named origin is opened there,
// and its requests are answered by the journey's service.
const BUILD_ORIGIN = (process.env.OVELO_WEB_ORIGIN || '').replace(/\/+$/, '');
const root = path.resolve(import.meta.dirname, '..');

/** Debian's Chromium on PATH, or the one CHROMIUM_PATH names. */
export function findChromium() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error('Chromium not found: install Debian’s chromium or set CHROMIUM_PATH');
}

/**
 * EAN-13s drawn from the encoder's bars, as a short y4m video for Chromium's fake camera: one
 * code, or several shown in turn for `framesEach` frames apiece (the camera loops the file).
 */
export function barcodeVideo(values, { framesEach = 10 } = {}) {
  const codes = [values].flat();
  const [width, height, module] = [640, 480, 4];
  const chroma = Buffer.alloc((width / 2) * (height / 2) * 2, 128);
  const frameOf = (value) => {
    const target = {};
    JsBarcode(target, value, { format: 'EAN13' });
    const bits = target.encodings.map((part) => part.data).join('');
    const left = Math.floor((width - bits.length * module) / 2);
    const luma = Buffer.alloc(width * height, 235);
    for (let y = 140; y < 340; y++) {
      for (let i = 0; i < bits.length; i++) {
        if (bits[i] === '1')
          luma.fill(16, y * width + left + i * module, y * width + left + (i + 1) * module);
      }
    }
    return Buffer.concat([Buffer.from('FRAME\n'), luma, chroma]);
  };
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'ovelo-cam-'));
  // Chromium reads the file for as long as its camera runs, so it goes when this process does.
  process.once('exit', () => fs.rmSync(dir, { recursive: true, force: true }));
  const file = path.join(dir, 'barcode.y4m');
  const header = Buffer.from(`YUV4MPEG2 W${width} H${height} F10:1 Ip A1:1 C420jpeg\n`);
  const frames = codes.flatMap((value) => Array(framesEach).fill(frameOf(value)));
  fs.writeFileSync(file, Buffer.concat([header, ...frames]));
  return file;
}

/** Starts the service and a browser; `close` stops both. */
export async function startJourney({ env = {}, browserArgs = [] } = {}) {
  const server = await startTestServer({ OVELO_WEB_DIR: path.join(root, 'dist'), ...env });
  if (!server) throw new Error('the service is missing');
  let browser;
  try {
    browser = await chromium.launch({
      executablePath: findChromium(),
      args: [...BROWSER_ARGS, ...browserArgs],
    });
  } catch (error) {
    await server.stop();
    throw error;
  }
  const contexts = [];
  // What the service's content policy refused, in any page of any journey; none is expected.
  const violations = [];
  const appOrigin = BUILD_ORIGIN || server.origin;
  return {
    origin: server.origin,
    appOrigin,
    server,
    browser,
    /**
     * A fresh phone-sized page; `seenOnboarding` stores the first-launch flag first,
     * `permissions` are granted to the page (e.g. "camera"), `locale` is the browser's
     * language (its `navigator.languages`), and `desktop` a desktop browser's window instead of
     * a phone's.
     */
    async newPage({
      seenOnboarding = false,
      permissions = [],
      locale = undefined,
      desktop = null,
    } = {}) {
      const context = await browser.newContext({
        ...(desktop
          ? { viewport: desktop, deviceScaleFactor: 1 }
          : { viewport: PHONE, deviceScaleFactor: 2, isMobile: true, hasTouch: true }),
        permissions,
        locale,
      });
      contexts.push(context);
      await context.exposeBinding('reportPolicyViolation', ({ frame }, text) =>
        violations.push(`${frame.url()}: ${text}`),
      );
      await context.addInitScript(() =>
        document.addEventListener('securitypolicyviolation', (event) =>
          window.reportPolicyViolation(`${event.violatedDirective} refused ${event.blockedURI}`),
        ),
      );
      if (appOrigin !== server.origin) {
        await context.route(`${appOrigin}/**`, async (route) =>
          route.fulfill({
            response: await route.fetch({
              url: route.request().url().replace(appOrigin, server.origin),
            }),
          }),
        );
      }
      if (seenOnboarding) {
        await context.addInitScript(() =>
          window.localStorage.setItem('has_seen_onboarding', 'true'),
        );
      }
      return context.newPage();
    },
    /** The newest WhatsApp code the service printed for `phone` after `seen` codes, waited for. */
    async nextCode(phone, seen = 0) {
      const pattern = new RegExp(`WhatsApp code for \\${phone}: (\\d{6})`, 'g');
      for (let attempt = 0; attempt < 200; attempt += 1) {
        const codes = [...server.output().matchAll(pattern)].map((match) => match[1]);
        if (codes.length > seen) return codes[codes.length - 1];
        await new Promise((resolve) => setTimeout(resolve, 50));
      }
      throw new Error(`no code printed for ${phone}`);
    },
    /** Signs `+91{digits}` in by WhatsApp straight through the service; yields the bearer token. */
    async signIn(digits) {
      const phone = `+91${digits}`;
      const post = (url, body) =>
        fetch(`${server.origin}/api/backend/v1${url}`, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify(body),
        });
      const seen = [...server.output().matchAll(new RegExp(`WhatsApp code for \\${phone}`, 'g'))]
        .length;
      await post('/auth/whatsapp/request-otp', { phone_e164: phone });
      const reply = await post('/auth/whatsapp/verify-otp', {
        phone_e164: phone,
        code: await this.nextCode(phone, seen),
        device_name: 'Phone',
      });
      return (await reply.json()).token;
    },
    /** The content policy's refusals so far, which are then no longer counted against `close`. */
    takePolicyViolations() {
      return violations.splice(0);
    },
    /** A picture of the page once it has stopped moving. */
    async screenshot(page, name) {
      const dir = path.join(root, 'e2e', 'screenshots');
      fs.mkdirSync(dir, { recursive: true });
      await whenStill(page);
      await page.screenshot({ path: path.join(dir, `${name}.png`) });
    },
    async close() {
      // Requests still on their way when a journey ends must not fail the closing browser.
      try {
        await Promise.all(
          contexts.map((c) => c.unrouteAll({ behavior: 'ignoreErrors' }).catch(() => {})),
        );
        await browser.close();
      } finally {
        await server.stop();
      }
      if (violations.length > 0) {
        throw new Error(`The content policy refused:\n${violations.join('\n')}`);
      }
    },
  };
}

/**
 * Waits until the page's fonts and pictures have come and nothing in it has changed or scrolled
 * for a quarter of a second: the app's animations write styles frame by frame, and a scroll view
 * tells that a scroll has ended (a pager its page) only 100 ms after the last scroll event. A page
 * that never settles is taken as it is after a few seconds.
 */
export async function whenStill(page, { quietMs = 250, limitMs = 3000 } = {}) {
  await page.evaluate(
    ({ quietMs, limitMs }) =>
      new Promise((resolve) => {
        let changedAt = performance.now();
        let isDone = false;
        const moved = () => (changedAt = performance.now());
        const observer = new MutationObserver(moved);
        const done = () => {
          isDone = true;
          observer.disconnect();
          document.removeEventListener('scroll', moved, true);
          clearTimeout(limit);
          resolve();
        };
        const limit = setTimeout(done, limitMs);
        // A pager slides by scrolling, which changes nothing in the document.
        document.addEventListener('scroll', moved, true);
        observer.observe(document.documentElement, {
          subtree: true,
          attributes: true,
          childList: true,
          characterData: true,
        });
        const pictures = [...document.images].filter(
          (image) => !image.complete && image.loading !== 'lazy',
        );
        const arrived = Promise.all([
          document.fonts.ready,
          ...pictures.map(
            (image) =>
              new Promise((loaded) => {
                image.addEventListener('load', loaded, { once: true });
                image.addEventListener('error', loaded, { once: true });
              }),
          ),
        ]);
        void arrived.then(() => {
          const frame = () => {
            if (isDone) return;
            if (performance.now() - changedAt >= quietMs) done();
            else requestAnimationFrame(frame);
          };
          requestAnimationFrame(frame);
        });
      }),
    { quietMs, limitMs },
  );
}
