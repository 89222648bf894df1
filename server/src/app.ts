import fastifyCompress from '@fastify/compress';
import Fastify, { type FastifyInstance } from 'fastify';

import {
  capConnectionsPerAddress,
  connectionLimits,
  dropUnreadConnections,
  proxyMatcher,
  requestTimer,
  serverTimeouts,
  type ConnectionLimits,
} from './http/connections.ts';
import type { AppContext, Lifecycle } from './context.ts';
import { crossOrigin } from './http/crossOrigin.ts';
import { clientErrorHandler, frameworkErrors, registerErrorHandling } from './http/errors.ts';
import { keepForwardedAddressesOnly } from './http/forwardedFor.ts';
import accountRoutes from './routes/accounts.ts';
import catalogueRoutes from './routes/catalogue.ts';
import packRoutes from './routes/pack.ts';
import fileRoutes from './routes/files.ts';
import healthRoutes from './routes/health.ts';
import pageRoutes from './routes/pages.ts';
import webAppRoutes from './routes/webApp.ts';
import { REPLY_COMPRESSION } from './http/replyCompression.ts';
import { requireBoundedNumbers } from './http/schemaRules.ts';
import { addApiHeaders, registerSecurityHeaders } from './http/securityHeaders.ts';
import { sizedCopies } from './pictures/sizes.ts';
import { databasePictureStore, type PictureStore } from './pictures/store.ts';

export type BuildOptions = Pick<AppContext, 'db' | 'settings'> & {
  /** The database's own unless given. */
  pictures?: PictureStore;
  /** Set by the process's start sequence; tests may leave it out. */
  lifecycle?: Lifecycle;
  /** Adds the metrics' request counting, when they count. */
  countRequests?: (app: FastifyInstance) => void;
  logLevel?: string;
  /** Where the log goes instead of standard output. */
  logStream?: { write: (line: string) => void };
  /** Tests shorten the waits. */
  connectionLimits?: Partial<ConnectionLimits>;
};

/** Builds the whole service on one origin; `server.ts` only listens and closes. */
export async function buildApp({
  db,
  settings,
  pictures = databasePictureStore(db),
  lifecycle = { isDraining: false },
  countRequests,
  logLevel,
  logStream,
  connectionLimits: limitsGiven,
}: BuildOptions): Promise<FastifyInstance> {
  const limits = {
    ...connectionLimits(settings.connectionsPerAddress, settings.trustProxy !== false),
    ...limitsGiven,
  };
  const app = Fastify({
    ...serverTimeouts(limits),
    logger: {
      level: logLevel ?? (settings.nodeEnv === 'test' ? 'silent' : 'warn'),
      ...(logStream ? { stream: logStream } : {}),
    },
    bodyLimit: 64 * 1024,
    // A request that reaches a stopping process is still answered (see below), not refused.
    return503OnClosing: false,
    trustProxy: settings.trustProxy,
    frameworkErrors,
    clientErrorHandler,
    ajv: {
      customOptions: {
        removeAdditional: false,
        coerceTypes: true,
        allErrors: false,
        // See requireBoundedNumbers: the range checks refuse ±Infinity only without it.
        strictNumbers: false,
      },
    },
  });
  countRequests?.(app);
  capConnectionsPerAddress(app.server, limits.perAddress, proxyMatcher(settings.trustProxy));
  dropUnreadConnections(app.server, limits);
  registerErrorHandling(app);
  // Replies (JSON, pages) are compressed as they go, kept ones once; the web app's files come
  // pre-compressed.
  await app.register(fastifyCompress, REPLY_COMPRESSION);
  // One hook, called back rather than awaited, does what every request needs: each further
  // hook, and each promise, costs every request of the API.
  const timeRequest = requestTimer(limits);
  const keepAddresses = settings.trustProxy !== false ? keepForwardedAddressesOnly : null;
  const shareAcrossOrigins = crossOrigin(settings.corsOrigins);
  app.addHook('onRequest', (request, reply, done) => {
    // A stopping process answers, and closes the kept-alive connection after: the peer (a proxy,
    // a browser) sends its next request on a new connection, to a process that stays.
    if (lifecycle.isDraining) reply.header('Connection', 'close');
    timeRequest(request, reply);
    keepAddresses?.(request);
    // A preflight is answered there and then.
    if (shareAcrossOrigins?.(request, reply)) return;
    done();
  });
  const isShared = settings.corsOrigins.length > 0;
  requireBoundedNumbers(app);
  const ctx: AppContext = {
    db,
    lifecycle,
    settings,
    pictures,
    sizedCopies: sizedCopies(settings.dataDir, settings.pictureCacheBytes),
  };
  await app.register(
    async (api) => {
      addApiHeaders(api, { isShared });
      await api.register(catalogueRoutes, { ctx, prefix: '/v1' });
      await api.register(packRoutes, { ctx, prefix: '/v1' });
      await api.register(accountRoutes, { ctx, prefix: '/v1' });
      await api.register(fileRoutes, { ctx, prefix: '/files' });
      await api.register(healthRoutes, { ctx });
    },
    { prefix: '/api/backend' },
  );
  await app.register(async (site) => {
    const isGoogleOn = settings.accounts.googleWebClientId !== null;
    await registerSecurityHeaders(site, { isGoogleOn, isShared });
    await site.register(pageRoutes, { ctx });
    await site.register(webAppRoutes, { ctx });
  });
  return app;
}
