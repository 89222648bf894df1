import type { FastifyPluginAsync, FastifyReply } from 'fastify';

import type { AppContext } from '../context.ts';
import { pendingMigrations } from '../db/database.ts';
import { reasonOf } from '../process/shutdown.ts';

// A load balancer asks every few seconds and gives up on its own after a while; so does this.
const READY_WITHIN_MS = 2000;

const answer = (reply: FastifyReply, status: number, body: Record<string, string>) =>
  reply.status(status).header('Cache-Control', 'no-store').send(body);

/**
 * For load balancers and supervisors: `health` says the process answers, `ready` that it can
 * serve (its database answers and has every migration this version ships, and it is not
 * stopping). Cheap, never cached, and outside the API's own limits.
 */
const routes: FastifyPluginAsync<{ ctx: AppContext }> = async (app, { ctx }) => {
  app.get('/health', (_request, reply) => answer(reply, 200, { status: 'ok' }));

  app.get('/ready', async (_request, reply) => {
    if (ctx.lifecycle.isDraining) {
      return answer(reply, 503, { status: 'unavailable', reason: 'the service is stopping' });
    }
    let timer: NodeJS.Timeout | undefined;
    const late = new Promise<never>((_, reject) => {
      timer = setTimeout(
        () => reject(new Error(`no answer within ${READY_WITHIN_MS / 1000} s`)),
        READY_WITHIN_MS,
      );
    });
    try {
      const pending = await Promise.race([pendingMigrations(ctx.db), late]);
      if (pending.length > 0) {
        return answer(reply, 503, {
          status: 'unavailable',
          reason: `the database lacks migrations ${pending.join(', ')}`,
        });
      }
      return answer(reply, 200, { status: 'ready' });
    } catch (error) {
      return answer(reply, 503, {
        status: 'unavailable',
        reason: `the database does not answer: ${reasonOf(error)}`,
      });
    } finally {
      clearTimeout(timer);
    }
  });
};

export default routes;
