import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';

import { renderAdditivesPage } from '../additives/page.ts';
import { renderRatingsPage } from '../catalogue/ratingsPage.ts';
import type { AppContext } from '../context.ts';
import { inlineScriptHashes, ownPolicy, pageDirectives } from '../http/securityHeaders.ts';
import { languageOf, type AppLanguage } from '../languages/languages.ts';
import { pageIn } from '../languages/translatePage.ts';

const sendHtml = (reply: FastifyReply, html: string) =>
  reply.type('text/html; charset=utf-8').header('Cache-Control', 'public, max-age=3600').send(html);

/**
 * A page in each of the app's languages, made from its English once, when first asked for. A
 * page in a language says so, and tells caches that the language picks it.
 */
function pageLanguages(english: string) {
  const made = new Map<AppLanguage, string>([['en', english]]);
  return (request: FastifyRequest, reply: FastifyReply) => {
    const language = languageOf(request);
    let html = made.get(language);
    if (html === undefined) {
      html = pageIn(english, language);
      made.set(language, html);
    }
    reply.header('Vary', 'Accept-Language').header('Content-Language', language);
    return sendHtml(reply, html);
  };
}

/** The service's own pages, opened from the app in the browser. */
const routes: FastifyPluginAsync<{ ctx: AppContext }> = async (app) => {
  // The pages' scripts are alike in every language, so one policy fits all of them.
  const ratingsPage = renderRatingsPage();
  app.get(
    '/how-ratings-work',
    ownPolicy(pageDirectives(inlineScriptHashes(ratingsPage))),
    pageLanguages(ratingsPage),
  );
  // The dictionary is loaded once at start, so its page is rendered once too.
  const additivesPage = renderAdditivesPage();
  app.get(
    '/additives',
    ownPolicy(pageDirectives(inlineScriptHashes(additivesPage))),
    pageLanguages(additivesPage),
  );
};

export default routes;
