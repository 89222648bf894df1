// `npm start`: build the web app and the service if needed, then run the service, which creates
// and seeds the embedded database on first start and serves the app and the API on one origin.
import { spawn } from 'node:child_process';
import path from 'node:path';

import { ensureServerBuild } from './serverBuild.mjs';
import { ensureWebBuild } from './webBuild.mjs';

const root = path.resolve(import.meta.dirname, '..');
ensureWebBuild();
const entry = await ensureServerBuild();
// One malloc arena per process: pictures are shrunk on the library's threads, and with an arena
// each those threads kept a decoded photo's worth of memory each after every burst of uploads.
const env = { MALLOC_ARENA_MAX: '1', ...process.env };
const child = spawn(process.execPath, [entry], { cwd: root, stdio: 'inherit', env });
// Passed on: a stop drains the service, a hangup replaces its processes one at a time.
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.on(signal, () => child.kill(signal));
child.on('exit', (code, signal) => process.exit(code ?? (signal === 'SIGTERM' ? 0 : 1)));
