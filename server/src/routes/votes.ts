import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from '@sinclair/typebox';

import { nowIso, type AccountServices } from '../accounts/services.ts';
import { requireSignIn, signedIn } from '../accounts/signedIn.ts';
import { voteStatusSchema } from '../accounts/wire.ts';
import { productSummary } from '../catalogue/schemas.ts';
import { notFound } from '../http/errors.ts';
import { withWireFlags } from '../foodRules/index.ts';
import { VOTE_VALUES, type VotesRepository } from '../repositories/votes.ts';
import { oneOf, withDefault } from '../schemaTypes.ts';

type Options = { services: AccountServices };

const HISTORY_DEFAULT = 10;
const HISTORY_MAX = 50;
export const POINTS_PER_PUBLISHED_PRODUCT = 5;
// Asks past the fifty are answered with fifty, as they always were; only absurd ones are refused.
const HISTORY_ASK_MAX = 1000;

const productId = Type.String({ minLength: 1, maxLength: 200 });
const productParams = Type.Object({ productId });
const missingProduct = () => notFound('We couldn’t find that product.');

export const voteRoutes: FastifyPluginAsyncTypebox<Options> = async (app, { services }) => {
  requireSignIn(app, services);
  const votes = () => services.repos().votes;

  /** Reads the status in the same step as the change, so the counts are the ones the change left. */
  const statusAfter = (
    userId: string,
    product: string,
    change: (repo: VotesRepository) => Promise<void>,
  ) =>
    services.transaction(async ({ votes: repo }) => {
      if (!(await repo.productExists(product))) throw missingProduct();
      await change(repo);
      return repo.status(userId, product);
    });

  app.get(
    '/history',
    {
      schema: {
        querystring: Type.Object({
          limit: withDefault(
            Type.Integer({ minimum: 1, maximum: HISTORY_ASK_MAX, default: HISTORY_DEFAULT }),
          ),
        }),
        response: {
          200: Type.Object({
            items: Type.Array(
              Type.Composite([
                productSummary,
                Type.Object({ my_vote: oneOf(VOTE_VALUES), voted_at: Type.String() }),
              ]),
            ),
            total_points: Type.Integer(),
          }),
        },
      },
    },
    async (request) => {
      const { userId } = signedIn(request);
      const limit = Math.min(request.query.limit, HISTORY_MAX);
      return {
        items: (await votes().history(userId, limit)).map(withWireFlags),
        // One point per product voted on, and more for each product the user added that was published.
        total_points:
          (await votes().totalPoints(userId)) +
          POINTS_PER_PUBLISHED_PRODUCT *
            (await services.repos().contributions.publishedCount(userId)),
      };
    },
  );

  app.get(
    '/:productId',
    { schema: { params: productParams, response: { 200: voteStatusSchema } } },
    async (request) =>
      statusAfter(signedIn(request).userId, request.params.productId, async () => {}),
  );

  app.post(
    '/',
    {
      schema: {
        body: Type.Object({ product_id: productId, value: oneOf(VOTE_VALUES) }),
        response: { 200: voteStatusSchema },
      },
    },
    async (request) => {
      const { userId } = signedIn(request);
      const product = request.body.product_id;
      return statusAfter(userId, product, (repo) =>
        repo.cast(userId, product, request.body.value, nowIso()),
      );
    },
  );

  app.delete(
    '/:productId',
    { schema: { params: productParams, response: { 200: voteStatusSchema } } },
    async (request) => {
      const { userId } = signedIn(request);
      const product = request.params.productId;
      return statusAfter(userId, product, (repo) => repo.clear(userId, product));
    },
  );
};
