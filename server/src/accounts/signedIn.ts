import type { FastifyInstance, FastifyRequest } from 'fastify';

import { HttpError } from '../http/errors.ts';
import { hashBearerToken } from './secrets.ts';
import type { LiveSessions } from '../repositories/sessions.ts';
import { nowIso, type AccountServices } from './services.ts';
import type { AccountSettings } from './settings.ts';
import { plainAddress } from '../http/connections.ts';

export type SignedIn = { userId: string; sessionId: string };

declare module 'fastify' {
  interface FastifyRequest {
    signedIn: SignedIn | null;
  }
}

const TOUCH_INTERVAL_MS = 60_000;

/**
 * Makes every route of this scope need a live bearer token. Scoped on purpose: the catalogue
 * never looks at the token, so browsing keeps working after a session is revoked elsewhere.
 */
export function requireSignIn(app: FastifyInstance, services: AccountServices): void {
  app.decorateRequest('signedIn', null);
  app.addHook('onRequest', async (request) => {
    const match = /^Bearer +(\S+) *$/i.exec(request.headers.authorization ?? '');
    if (!match) throw new HttpError(401, 'Please log in to continue.');
    const { sessions } = services.repos();
    const session = await sessions.findByTokenHash(hashBearerToken(match[1]));
    if (!session) throw new HttpError(401, 'You have been logged out. Please log in again.');
    const now = Date.now();
    const live = liveSessions(services.settings, now);
    if (session.last_used_at <= live.usedAfter || session.created_at <= live.createdAfter) {
      await sessions.endEnded(session.user_id, live);
      throw new HttpError(401, 'You have been logged out. Please log in again.');
    }
    if (now - Date.parse(session.last_used_at) >= TOUCH_INTERVAL_MS) {
      const notSince = new Date(now - TOUCH_INTERVAL_MS).toISOString();
      await sessions.touch(session.id, plainAddress(request.ip) || null, nowIso(), notSince);
    }
    request.signedIn = { userId: session.user_id, sessionId: session.id };
  });
}

/**
 * A session ends when unused for a while, and in any case a while after its sign-in: a stolen
 * token used daily must not last for ever.
 */
export function liveSessions(settings: AccountSettings, now: number): LiveSessions {
  return {
    usedAfter: new Date(now - settings.sessionIdleMs).toISOString(),
    createdAfter: new Date(now - settings.sessionMaxMs).toISOString(),
  };
}

/** The caller of a route inside a `requireSignIn` scope. */
export function signedIn(request: FastifyRequest): SignedIn {
  if (!request.signedIn) throw new HttpError(401, 'Please log in to continue.');
  return request.signedIn;
}
