import assert from 'node:assert/strict';
import fs from 'node:fs';
import { describe, it } from 'node:test';

import { keepBuildInUse } from '../src/process/threads.ts';
import { tempDir, until } from './helpers.ts';

describe('a running service’s build', () => {
  it('stays marked as used while the service runs, however long', async (t) => {
    const dir = tempDir(t, 'ovelo-build-');
    const twoHoursAgo = new Date(Date.now() - 2 * 60 * 60 * 1000);
    fs.utimesSync(dir, twoHoursAgo, twoHoursAgo);
    const timer = keepBuildInUse(20, dir);
    t.after(() => clearInterval(timer!));
    const isMarked = () =>
      assert.ok(Date.now() - fs.statSync(dir).mtimeMs < 60_000, 'the build still looks unused');
    await until(isMarked);
    // And again, each time it would look unused.
    fs.utimesSync(dir, twoHoursAgo, twoHoursAgo);
    await until(isMarked);
  });

  it('marks nothing when running from the sources', () => {
    assert.equal(keepBuildInUse(), null);
  });
});
