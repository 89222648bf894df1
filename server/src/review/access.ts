import type { FastifyInstance, FastifyRequest } from 'fastify';

import { requireSignIn, signedIn } from '../accounts/signedIn.ts';
import { HttpError } from '../http/errors.ts';
import type { RepositoryServices } from '../repositories/index.ts';
import type { AccountServices } from '../accounts/services.ts';
import { accountLabel, type Actor } from './audit.ts';

declare module 'fastify' {
  interface FastifyRequest {
    operator: Actor | null;
  }
}

export const NOT_AN_OPERATOR =
  'Only the catalogue’s operators can open the review console. Ask one of them to add your account.';

/**
 * Makes every route of this scope need a signed-in operator: anyone else signed in is refused
 * with 403, and the role is read afresh on every request, so a removed operator stops at once.
 */
export function requireOperator(app: FastifyInstance, services: AccountServices): void {
  requireSignIn(app, services);
  app.decorateRequest('operator', null);
  app.addHook('onRequest', async (request) => {
    const { userId } = signedIn(request);
    const account = await operatorAccount(services, userId);
    if (!account) throw new HttpError(403, NOT_AN_OPERATOR);
    request.operator = { userId, label: accountLabel(account) };
  });
}

async function operatorAccount(services: RepositoryServices, userId: string) {
  const repos = services.repos();
  if (!(await repos.review.isOperator(userId))) return null;
  return (await repos.users.findById(userId)) ?? null;
}

/** The operator behind a request inside a `requireOperator` scope. */
export function operatorOf(request: FastifyRequest): Actor {
  if (!request.operator) throw new HttpError(403, NOT_AN_OPERATOR);
  return request.operator;
}
