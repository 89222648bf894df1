import os from 'node:os';
import path from 'node:path';

import { loadAccountSettings, type AccountSettings } from './accounts/settings.ts';
import { readCorsOrigins } from './http/crossOrigin.ts';
import type { DatabaseSetting, SqliteSync } from './db/database.ts';
import { isProxyEntry } from './http/forwardedFor.ts';
import type { OcrSettings } from './ocr/tesseract.ts';
import { serverRoot } from './process/serverRoot.ts';

export type Settings = {
  port: number;
  /** Service processes `npm start` runs on the one port: one per core, at most 8, by default. */
  workers: number;
  /** Null: IPv6 and IPv4 alike (see `listenOn`). */
  host: string | null;
  dataDir: string;
  /** The embedded file by default; PostgreSQL when DATABASE_URL names it. */
  database: DatabaseSetting;
  nodeEnv: string;
  /** Folder with the product files a new, empty catalogue is loaded from: the demo by default. */
  seedDir: string;
  /** Folder with the exported web app; served at "/" when it exists. */
  webDir: string;
  /** Which peers may name the client's address in X-Forwarded-For: false, a hop count or addresses. */
  trustProxy: false | number | string;
  /** Open connections one client address may hold at once. */
  connectionsPerAddress: number;
  /** Where Prometheus reads the service's figures (/metrics); null leaves counting off. */
  metrics: { port: number; host: string } | null;
  /** How long a stopping process answers the requests in flight before it cuts them. */
  drainSeconds: number;
  /** The bound of this machine's cache of smaller picture copies. */
  pictureCacheBytes: number;
  /** Web origins besides the service's own whose pages may call the API; none by default. */
  corsOrigins: string[];
  /** How label photos are read for the review form. */
  ocr: OcrSettings;
  // Sign-in settings live in accounts/settings.ts.
  accounts: AccountSettings;
};

function readOcr(env: NodeJS.ProcessEnv): OcrSettings {
  const command = env.OVELO_OCR_COMMAND?.trim() || 'tesseract';
  const seconds = Number(env.OVELO_OCR_SECONDS || 60);
  if (!Number.isFinite(seconds) || seconds < 1 || seconds > 600) {
    throw new Error(
      `OVELO_OCR_SECONDS must be a number of seconds from 1 to 600, not "${env.OVELO_OCR_SECONDS}"`,
    );
  }
  const memoryMb = Number(env.OVELO_OCR_MEMORY_MB || 1024);
  if (!Number.isInteger(memoryMb) || memoryMb < 128) {
    throw new Error(
      `OVELO_OCR_MEMORY_MB must be a whole number of megabytes of at least 128, not "${env.OVELO_OCR_MEMORY_MB}"`,
    );
  }
  return {
    command: command === 'off' ? null : command,
    seconds,
    memoryBytes: memoryMb * 1024 * 1024,
  };
}

function readTrustProxy(value: string | undefined): false | number | string {
  const text = value?.trim() ?? '';
  // Believed from no one unless named: any client could otherwise claim a new address with each
  // request and slip past the per-address limits.
  if (text === '' || text === 'none') return false;
  if (/^\d+$/.test(text)) return Number(text);
  const entries = text.split(',').map((entry) => entry.trim());
  if (!entries.every(isProxyEntry)) {
    throw new Error(
      `OVELO_TRUST_PROXY must be "none", a number of proxies, or addresses and networks separated by commas, not "${value}"`,
    );
  }
  return entries.join(', ');
}

const MAX_DEFAULT_WORKERS = 8;

function readWorkers(value: string | undefined): number {
  const text = value?.trim() ?? '';
  if (text === '') return Math.min(os.availableParallelism(), MAX_DEFAULT_WORKERS);
  if (!/^[1-9]\d?$/.test(text)) {
    throw new Error(`OVELO_WORKERS must be a whole number from 1 to 99, not "${value}"`);
  }
  return Number(text);
}

const DATABASE_URL_FORMS =
  'DATABASE_URL must be postgres://… or postgresql://… for PostgreSQL, or sqlite: followed by a ' +
  'file path; leave it unset for the embedded database in the data folder';

function readDatabase(env: NodeJS.ProcessEnv, dataDir: string): DatabaseSetting {
  const url = env.DATABASE_URL?.trim() ?? '';
  const poolSize = env.OVELO_DB_POOL_SIZE?.trim() || '10';
  if (!/^[1-9]\d{0,2}$/.test(poolSize)) {
    throw new Error(`OVELO_DB_POOL_SIZE must be a whole number from 1 to 999, not "${poolSize}"`);
  }
  const sync = readSqliteSync(env.OVELO_SQLITE_SYNC);
  if (url === '') return { kind: 'sqlite', file: path.join(dataDir, 'ovelo.db'), ...sync };
  if (/^postgres(ql)?:\/\//i.test(url))
    return { kind: 'postgres', url, poolSize: Number(poolSize) };
  if (!/^sqlite:/i.test(url)) throw new Error(`${DATABASE_URL_FORMS}.`);
  // sqlite:///abs/file.db, sqlite:relative/file.db, sqlite:/abs/file.db
  const file = url.slice('sqlite:'.length).replace(/^\/\/(?=\/|[^/])/, '');
  if (file === '' || file === ':memory:' || /[?#]/.test(file)) {
    throw new Error(
      `DATABASE_URL "${url}" names no file: ${DATABASE_URL_FORMS}, such as sqlite:///var/lib/ovelo/ovelo.db.`,
    );
  }
  // Relative to where the command was typed: npm runs workspace scripts from their own folder.
  const base = env.INIT_CWD || process.cwd();
  return { kind: 'sqlite', file: path.resolve(base, decodeURIComponent(file)), ...sync };
}

function readSqliteSync(value: string | undefined): { synchronous?: SqliteSync } {
  const text = value?.trim().toLowerCase() ?? '';
  if (text === '') return {};
  if (text !== 'normal' && text !== 'full') {
    throw new Error(`OVELO_SQLITE_SYNC must be "normal" or "full", not "${value}"`);
  }
  return { synchronous: text };
}

/** Reads and checks the environment once at start; a bad value stops the service with a reason. */
export function loadSettings(env: NodeJS.ProcessEnv = process.env): Settings {
  const port = env.PORT === undefined || env.PORT === '' ? 8080 : Number(env.PORT);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`PORT must be a whole number from 0 to 65535, not "${env.PORT}"`);
  }
  const connectionsPerAddress = Number(env.OVELO_CONNECTIONS_PER_ADDRESS || 64);
  if (!Number.isInteger(connectionsPerAddress) || connectionsPerAddress < 1) {
    throw new Error(
      `OVELO_CONNECTIONS_PER_ADDRESS must be a whole number of at least 1, not "${env.OVELO_CONNECTIONS_PER_ADDRESS}"`,
    );
  }
  const metricsPort = env.OVELO_METRICS_PORT?.trim() ?? '';
  if (metricsPort !== '' && !/^\d{1,5}$/.test(metricsPort)) {
    throw new Error(`OVELO_METRICS_PORT must be a port number, not "${env.OVELO_METRICS_PORT}"`);
  }
  if (metricsPort !== '' && Number(metricsPort) === port && port !== 0) {
    throw new Error(
      'OVELO_METRICS_PORT must differ from PORT: the figures are for the operator alone',
    );
  }
  const drainSeconds = Number(env.OVELO_DRAIN_SECONDS || 10);
  if (!Number.isFinite(drainSeconds) || drainSeconds < 0 || drainSeconds > 600) {
    throw new Error(
      `OVELO_DRAIN_SECONDS must be a number of seconds from 0 to 600, not "${env.OVELO_DRAIN_SECONDS}"`,
    );
  }
  const pictureCacheMb = Number(env.OVELO_PICTURE_CACHE_MB || 1024);
  if (!Number.isInteger(pictureCacheMb) || pictureCacheMb < 1) {
    throw new Error(
      `OVELO_PICTURE_CACHE_MB must be a whole number of megabytes of at least 1, not "${env.OVELO_PICTURE_CACHE_MB}"`,
    );
  }
  const nodeEnv = env.NODE_ENV || 'development';
  const dataDir = path.resolve(env.OVELO_DATA_DIR || path.join(serverRoot, '..', 'data'));
  return {
    port,
    workers: readWorkers(env.OVELO_WORKERS),
    host: env.HOST || null,
    dataDir,
    database: readDatabase(env, dataDir),
    nodeEnv,
    seedDir: path.resolve(env.OVELO_SEED_DIR || path.join(serverRoot, 'seed', 'products')),
    webDir: path.resolve(env.OVELO_WEB_DIR || path.join(serverRoot, '..', 'dist')),
    trustProxy: readTrustProxy(env.OVELO_TRUST_PROXY),
    connectionsPerAddress,
    // Loopback unless told: the figures name routes and counts no shopper needs to see.
    metrics:
      metricsPort === ''
        ? null
        : { port: Number(metricsPort), host: env.OVELO_METRICS_HOST?.trim() || '127.0.0.1' },
    drainSeconds,
    pictureCacheBytes: pictureCacheMb * 1024 * 1024,
    corsOrigins: readCorsOrigins(env.OVELO_CORS_ORIGINS),
    ocr: readOcr(env),
    accounts: loadAccountSettings(env, { nodeEnv }),
  };
}
