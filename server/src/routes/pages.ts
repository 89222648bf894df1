import type { FastifyPluginAsync, FastifyReply } from 'fastify';

import { renderAdditivesPage } from '../additives/page.ts';
import { renderRatingsPage } from '../catalogue/ratingsPage.ts';
import type { AppContext } from '../context.ts';
import { inlineScriptHashes, ownPolicy, pageDirectives } from '../http/securityHeaders.ts';

const sendHtml = (reply: FastifyReply, html: string) =>
  reply.type('text/html; charset=utf-8').header('Cache-Control', 'public, max-age=3600').send(html);

/** The service's own pages, opened from the app in the browser. */
const routes: FastifyPluginAsync<{ ctx: AppContext }> = async (app) => {
  const ratingsPage = renderRatingsPage();
  app.get(
    '/how-ratings-work',
    ownPolicy(pageDirectives(inlineScriptHashes(ratingsPage))),
    (_request, reply) => sendHtml(reply, ratingsPage),
  );
  // The dictionary is loaded once at start, so its page is rendered once too.
  const additivesPage = renderAdditivesPage();
  app.get(
    '/additives',
    ownPolicy(pageDirectives(inlineScriptHashes(additivesPage))),
    (_request, reply) => sendHtml(reply, additivesPage),
  );
};

export default routes;
