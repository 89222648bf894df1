/*
 * Checks in a real browser which scripts the service's content policy lets run. The harness
 * gathers refusals in one list for the whole journey; `takePolicyViolations` empties it, so each
 * test takes what it caused, and a leftover makes `close` fail in `after`. Outside scripts are
 * answered by routes, so a refused one fails through the policy and not for want of a reply.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { startJourney } from './harness.mjs';

const GSI_SCRIPT = 'https://accounts.google.com/gsi/client';

/** Adds a script to the page and says whether it ran. */
const runsScript = (page, src) =>
  page.evaluate(
    (address) =>
      new Promise((resolve) => {
        const script = document.createElement('script');
        script.src = address;
        script.onload = () => resolve(true);
        // A blocked script raises the same event as a failed download, so `false` does not tell
        // the cause; the recorded refusals do.
        script.onerror = () => resolve(false);
        document.head.appendChild(script);
      }),
    src,
  );

describe('the content policy', () => {
  let journey;
  before(async () => {
    // With a Google client id the service lets Google's sign-in script in; the script itself is
    // answered here, since journeys never reach the internet.
    journey = await startJourney({ env: { OVELO_GOOGLE_WEB_CLIENT_ID: 'journey.example' } });
  });
  after(() => journey?.close());

  test('lets the app run and draw product pictures, and Google’s sign-in script but no other', async () => {
    const page = await journey.newPage({ seenOnboarding: true });
    await page.route(GSI_SCRIPT, (route) =>
      route.fulfill({ contentType: 'text/javascript', body: 'window.gsiLoaded = true;' }),
    );
    await page.route('https://scripts.example/**', (route) =>
      route.fulfill({ contentType: 'text/javascript', body: 'window.strangerLoaded = true;' }),
    );
    await page.goto(journey.appOrigin + '/');
    await page.getByTestId('screen.home').waitFor({ timeout: 20000 });
    // A broken picture also counts as `complete`, but its `naturalWidth` is 0, hence both
    // conditions.
    await page.waitForFunction(
      () =>
        [...document.querySelectorAll('img')].some((img) => img.complete && img.naturalWidth > 0),
      null,
      { timeout: 30000 },
    );
    // Up to here the app has run alone. Taking the list now keeps its refusals apart from those
    // provoked below.
    assert.deepEqual(journey.takePolicyViolations(), []);

    assert.equal(await runsScript(page, GSI_SCRIPT), true);
    assert.equal(await page.evaluate(() => window.gsiLoaded), true);
    assert.equal(await runsScript(page, 'https://scripts.example/x.js'), false);
    await page.evaluate(() => {
      const script = document.createElement('script');
      // An inline script runs as it is appended or not at all, so the flag can be read without a
      // wait.
      script.textContent = 'window.inlineRan = true;';
      document.head.appendChild(script);
    });
    assert.equal(await page.evaluate(() => window.inlineRan ?? false), false);
    const refused = journey.takePolicyViolations().join('\n');
    assert.match(refused, /script-src-elem refused https:\/\/scripts\.example\/x\.js/);
    assert.match(refused, /script-src-elem refused inline/);
  });

  test('lets the additive guide filter with its own script', async () => {
    const page = await journey.newPage();
    // The guide is asked of the service itself, even when the app is built for another origin.
    await page.goto(journey.origin + '/additives');
    const count = page.locator('#count');
    const before = await count.textContent();
    await page.locator('#q').fill('tartrazine');
    await page.waitForFunction(
      (first) => document.querySelector('#count').textContent !== first,
      before,
    );
    // The optional `s` admits both `1 additive` and `12 additives`.
    assert.match(await count.textContent(), /^\d+ additives?$/);
    assert.deepEqual(journey.takePolicyViolations(), []);
  });
});
