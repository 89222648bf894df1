import type { FastifyPluginAsync } from 'fastify';

import { acceptJsonBodies } from '../accounts/bodies.ts';
import { createAccountServices } from '../accounts/services.ts';
import { labelReader } from '../ocr/labelReader.ts';
import type { AppContext } from '../context.ts';
import { accountRoutes, signInRoutes } from './auth.ts';
import { contributionRoutes } from './contributions.ts';
import { foodRuleRoutes } from './foodRules.ts';
import { reportRoutes } from './reports.ts';
import { reviewRoutes } from './review.ts';
import { voteRoutes } from './votes.ts';
import { wishlistRoutes } from './wishlists.ts';

/**
 * Accounts, sign-in, device sessions, wishlists, votes, food rules, contributed products,
 * shoppers' reports of faults, and the operators' review of both.
 */
const routes: FastifyPluginAsync<{ ctx: AppContext }> = async (app, { ctx }) => {
  const services = await createAccountServices(ctx);
  // Label photos are read in the background, and what a stopped process left is taken up.
  const reader = labelReader(services, ctx.pictures, ctx.settings.ocr);
  app.addHook('onReady', async () => reader.kick());
  app.addHook('onClose', async () => reader.close());
  acceptJsonBodies(app);
  await app.register(signInRoutes, { services, prefix: '/auth' });
  await app.register(accountRoutes, { services, prefix: '/auth' });
  await app.register(wishlistRoutes, { services, prefix: '/wishlists' });
  await app.register(voteRoutes, { services, prefix: '/votes' });
  await app.register(foodRuleRoutes, { services, prefix: '/me' });
  await app.register(contributionRoutes, {
    services,
    pictures: ctx.pictures,
    dataDir: ctx.settings.dataDir,
    reader,
    prefix: '/contributions',
  });
  await app.register(reportRoutes, { services, pictures: ctx.pictures });
  await app.register(reviewRoutes, {
    services,
    pictures: ctx.pictures,
    reader,
    prefix: '/review',
  });
};

export default routes;
