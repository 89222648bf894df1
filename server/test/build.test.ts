import assert from 'node:assert/strict';
import fs from 'node:fs';
import { describe, it } from 'node:test';
import { setTimeout as sleep } from 'node:timers/promises';

import { keepBuildInUse } from '../src/process/threads.ts';
import { tempDir } from './helpers.ts';

describe('a running service’s build', () => {
  it('stays marked as used while the service runs, however long', async (t) => {
    const dir = tempDir(t, 'ovelo-build-');
    const twoHoursAgo = new Date(Date.now() - 2 * 60 * 60 * 1000);
    fs.utimesSync(dir, twoHoursAgo, twoHoursAgo);
    const timer = keepBuildInUse(20, dir);
    t.after(() => clearInterval(timer!));
    await sleep(100);
    assert.ok(Date.now() - fs.statSync(dir).mtimeMs < 60_000, 'the build still looks unused');
  });

  it('marks nothing when running from the sources', () => {
    assert.equal(keepBuildInUse(), null);
  });
});
