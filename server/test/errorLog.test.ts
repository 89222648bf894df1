import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { createErrorLog, ERROR_LOG_WINDOW_MS, errorKind } from '../src/http/errorLog.ts';
import { API } from './authFixtures.ts';
import { build } from './helpers.ts';

type Line = { msg: string; err?: { stack?: string }; repeats?: number };

const diskFull = () =>
  Object.assign(new Error('database or disk is full'), {
    name: 'SqliteError',
    code: 'SQLITE_FULL',
  });

describe('the error log', () => {
  it('writes one stack for a storm of identical failures', async (t) => {
    const lines: Line[] = [];
    const { app } = await build(
      t,
      {},
      {
        logLevel: 'error',
        logStream: { write: (line) => lines.push(JSON.parse(line)) },
      },
    );
    app.get('/full', async () => {
      throw diskFull();
    });
    for (let i = 0; i < 200; i++) {
      const res = await app.inject({ url: '/full' });
      assert.equal(res.statusCode, 503);
    }
    const res = await app.inject({ url: `${API}/products?limit=2` });
    assert.equal(res.statusCode, 200);
    assert.equal(lines.length, 1, JSON.stringify(lines.map((line) => line.msg)));
    assert.match(lines[0]!.err!.stack!, /database or disk is full\n\s+at /);
    await app.close();
    assert.equal(lines.length, 2);
    assert.equal(lines[1]!.repeats, 199);
    assert.equal(lines[1]!.err, undefined);
  });

  it('counts repeats per minute and logs a kind in full again after a quiet minute', () => {
    let clock = 0;
    const lines: [object, string][] = [];
    const logger = { error: (fields: object, message: string) => lines.push([fields, message]) };
    const log = createErrorLog(logger, () => clock);
    const at = (ms: number) => {
      clock = ms;
    };
    log.report(logger, diskFull());
    for (let i = 0; i < 5; i++) log.report(logger, diskFull());
    log.report(logger, new Error('socket 12 closed'));
    log.report(logger, new Error('socket 97 closed'));
    assert.equal(lines.length, 2);
    assert.ok('err' in lines[0]![0] && 'err' in lines[1]![0]);

    at(ERROR_LOG_WINDOW_MS);
    log.sweep();
    assert.deepEqual(
      lines.slice(2).map(([fields, message]) => [fields, message]),
      [
        [{ repeats: 5 }, 'SqliteError: database or disk is full (5 more since it was last logged)'],
        [{ repeats: 1 }, 'Error: socket 12 closed (1 more since it was last logged)'],
      ],
    );
    log.report(logger, diskFull());
    at(3 * ERROR_LOG_WINDOW_MS);
    log.sweep();
    assert.equal(lines.length, 5);
    at(5 * ERROR_LOG_WINDOW_MS);
    log.sweep();
    log.report(logger, diskFull());
    assert.ok('err' in lines[5]![0], 'logged in full after a quiet minute');
    log.close();
  });

  it('tells kinds apart by name, code and message but not by the numbers in it', () => {
    assert.equal(errorKind(new Error('row 1 missing')), errorKind(new Error('row 22 missing')));
    assert.notEqual(errorKind(new Error('row missing')), errorKind(new TypeError('row missing')));
    assert.notEqual(errorKind(diskFull()), errorKind(new Error('database or disk is full')));
  });
});
