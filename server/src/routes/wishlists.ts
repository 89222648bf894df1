import type { FastifyPluginAsync } from 'fastify';

import { hasUnstorableCharacters, trimmedLength } from '../accounts/bodies.ts';
import { nowIso, type AccountServices } from '../accounts/services.ts';
import { requireSignIn, signedIn } from '../accounts/signedIn.ts';
import { okSchema, wishlistFromRow, wishlistSchema } from '../accounts/wire.ts';
import { productSummary } from '../catalogue/schemas.ts';
import { badRequest, notFound } from '../errors.ts';

type Options = { services: AccountServices };

const NAME_MAX = 80;
const LISTS_PER_USER = 200;

const id = { type: 'string', minLength: 1, maxLength: 200 } as const;
const wishlistParams = { type: 'object', required: ['id'], properties: { id } } as const;
const missingList = () => notFound('We couldn’t find that wishlist.');

export const wishlistRoutes: FastifyPluginAsync<Options> = async (app, { services }) => {
  requireSignIn(app, services);
  const wishlists = () => services.repos().wishlists;

  app.get<{ Querystring: { product_id?: string } }>(
    '/',
    {
      schema: {
        querystring: { type: 'object', properties: { product_id: id } },
        response: {
          200: {
            type: 'object',
            required: ['items'],
            properties: { items: { type: 'array', items: wishlistSchema } },
          },
        },
      },
    },
    async (request) => {
      const rows = await wishlists().listForUser(
        signedIn(request).userId,
        request.query.product_id,
      );
      return { items: rows.map(wishlistFromRow) };
    },
  );

  app.post<{ Body: { name: string } }>(
    '/',
    {
      schema: {
        body: {
          type: 'object',
          required: ['name'],
          properties: { name: { type: 'string', maxLength: 1000 } },
        },
        response: { 201: wishlistSchema },
      },
    },
    async (request, reply) => {
      const { userId } = signedIn(request);
      const { text, length } = trimmedLength(request.body.name);
      if (length < 1 || length > NAME_MAX) {
        throw badRequest(`A wishlist name must be between 1 and ${NAME_MAX} characters long.`);
      }
      if (hasUnstorableCharacters(text)) {
        throw badRequest('This wishlist name has a character we can’t keep. Please type it again.');
      }
      const created = await services.transaction(async ({ wishlists, lock }) => {
        await lock(`wishlists:${userId}`);
        if ((await wishlists.countForUser(userId)) >= LISTS_PER_USER) {
          throw badRequest(
            `You can keep up to ${LISTS_PER_USER} wishlists. Delete one to make room.`,
          );
        }
        return wishlists.create(userId, text, nowIso());
      });
      return reply.status(201).send(wishlistFromRow(created));
    },
  );

  app.delete<{ Params: { id: string } }>(
    '/:id',
    { schema: { params: wishlistParams, response: { 200: okSchema } } },
    async (request) => {
      if (!(await wishlists().removeOwn(request.params.id, signedIn(request).userId))) {
        throw missingList();
      }
      return { ok: true };
    },
  );

  app.get<{ Params: { id: string } }>(
    '/:id/items',
    {
      schema: {
        params: wishlistParams,
        response: {
          200: {
            type: 'object',
            required: ['wishlist', 'items'],
            properties: {
              wishlist: wishlistSchema,
              items: { type: 'array', items: productSummary },
            },
          },
        },
      },
    },
    async (request) => {
      const list = await wishlists().findOwn(request.params.id, signedIn(request).userId);
      if (!list) throw missingList();
      return {
        wishlist: wishlistFromRow(list),
        items: await wishlists().items(list.id),
      };
    },
  );

  app.post<{ Params: { id: string }; Body: { product_id: string } }>(
    '/:id/items',
    {
      schema: {
        params: wishlistParams,
        body: {
          type: 'object',
          required: ['product_id'],
          properties: { product_id: { type: 'string', minLength: 1, maxLength: 200 } },
        },
        response: { 200: wishlistSchema },
      },
    },
    async (request) => {
      const { userId } = signedIn(request);
      const productId = request.body.product_id;
      const list = await services.transaction(async ({ wishlists }) => {
        if (!(await wishlists.findOwn(request.params.id, userId))) throw missingList();
        if (!(await wishlists.productExists(productId))) {
          throw notFound('We couldn’t find that product.');
        }
        await wishlists.addItem(request.params.id, productId, nowIso());
        return (await wishlists.findOwn(request.params.id, userId))!;
      });
      return wishlistFromRow({ ...list, contains: 1 });
    },
  );

  app.delete<{ Params: { id: string; productId: string } }>(
    '/:id/items/:productId',
    {
      schema: {
        params: {
          type: 'object',
          required: ['id', 'productId'],
          properties: { id, productId: id },
        },
        response: { 200: wishlistSchema },
      },
    },
    async (request) => {
      const { userId } = signedIn(request);
      const list = await services.transaction(async ({ wishlists }) => {
        if (!(await wishlists.findOwn(request.params.id, userId))) throw missingList();
        await wishlists.removeItem(request.params.id, request.params.productId);
        return (await wishlists.findOwn(request.params.id, userId))!;
      });
      return wishlistFromRow({ ...list, contains: 0 });
    },
  );
};
