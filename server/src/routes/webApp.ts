import fastifyStatic from '@fastify/static';
import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';
import fs from 'node:fs';
import path from 'node:path';

import { htmlPage } from '../catalogue/ratingsPage.ts';
import type { AppContext } from '../context.ts';
import { withHomeHints, withProductHints } from '../http/pageHints.ts';
import { keysRepository } from '../repositories/keys.ts';

// The service worker fetches the pictures the pages show, from the catalogue's sources too; it
// runs nothing else and loads nothing into a page.
const WORKER_POLICY = "default-src 'none'; connect-src 'self' https: http:";
const WORKER = 'sw.js';
const PRODUCT_PAGE = /^product\/([^/]{1,64})$/;

const wantsHtml = (request: FastifyRequest) => (request.headers.accept ?? '').includes('text/html');

// Expo puts content-hashed bundles under _expo/static and names its assets (and we the decoder's
// wasm) by their digest: those never change under their address. Everything else may per build.
const HASHED_NAME = /\.[0-9a-f]{16,}(@\d+x)?\.[a-z0-9]+$/i;
const isHashed = (file: string) =>
  file.startsWith(path.join('_expo', 'static') + path.sep) || HASHED_NAME.test(path.basename(file));

/**
 * The exported web app at "/". Files are served as they are, or as the brotli or gzip copy the
 * build made beside them when the browser takes it; any other page address a browser asks for
 * gets index.html, so the app's own router draws it. API addresses never fall back.
 */
const routes: FastifyPluginAsync<{ ctx: AppContext }> = async (app, { ctx }) => {
  const root = ctx.settings.webDir;
  const isBuilt = fs.existsSync(path.join(root, 'index.html'));
  if (isBuilt) await app.register(fastifyStatic, { root, serve: false, preCompressed: true });

  const fileFor = (relative: string): string | null => {
    const full = path.resolve(root, relative);
    if (full !== root && !full.startsWith(root + path.sep)) return null;
    try {
      return fs.statSync(full).isFile() ? path.relative(root, full) : null;
    } catch {
      return null;
    }
  };

  const sendIndex = (reply: FastifyReply) =>
    reply.header('Cache-Control', 'no-cache').sendFile('index.html', { cacheControl: false });

  const cursorKey = isBuilt ? await keysRepository(ctx.db).installationKey('cursor') : null;
  /** index.html with what the page at this address will show first named in its head. */
  const sendHinted = async (reply: FastifyReply, hint: (html: string) => Promise<string>) => {
    // Read each time: a rebuild while the service runs replaces it.
    const html = await fs.promises.readFile(path.join(root, 'index.html'), 'utf8');
    const page = await hint(html);
    if (page === html) return sendIndex(reply);
    return reply.header('Cache-Control', 'no-cache').type('text/html; charset=utf-8').send(page);
  };

  const serve = async (request: FastifyRequest, reply: FastifyReply) => {
    const address = request.url.split('?')[0]!;
    if (address.startsWith('/api/')) return reply.callNotFound();
    if (!isBuilt) {
      if (!wantsHtml(request)) return reply.callNotFound();
      return reply
        .status(503)
        .type('text/html; charset=utf-8')
        .send(
          htmlPage(
            'OVELO',
            '<h1>OVELO</h1><p>The web app has not been built yet. Run <code>npm start</code> to build and serve it.</p>',
          ),
        );
    }
    let relative: string;
    try {
      relative = decodeURIComponent(address).replace(/^\/+/, '');
    } catch {
      return reply.callNotFound();
    }
    if (relative === '')
      return sendHinted(reply, (html) => withHomeHints(html, ctx.db, cursorKey!));
    const file = fileFor(relative) ?? fileFor(relative + '.html');
    if (file) {
      reply.header(
        'Cache-Control',
        isHashed(file) ? 'public, max-age=31536000, immutable' : 'no-cache',
      );
      if (file === WORKER) reply.header('Content-Security-Policy', WORKER_POLICY);
      if (file.endsWith('.webmanifest')) reply.type('application/manifest+json');
      return reply.sendFile(file, { cacheControl: false });
    }
    if (!wantsHtml(request) || path.extname(relative) !== '') return reply.callNotFound();
    const product = PRODUCT_PAGE.exec(relative);
    if (product) return sendHinted(reply, (html) => withProductHints(html, ctx.db, product[1]!));
    return sendIndex(reply);
  };

  app.get('/', serve);
  app.get('/*', serve);
};

export default routes;
