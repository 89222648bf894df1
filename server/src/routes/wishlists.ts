import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from '@sinclair/typebox';

import { checkedName, nameBody } from '../accounts/bodies.ts';
import { nowIso, type AccountServices } from '../accounts/services.ts';
import { requireSignIn, signedIn } from '../accounts/signedIn.ts';
import { okSchema, wishlistFromRow, wishlistSchema } from '../accounts/wire.ts';
import { productSummary } from '../catalogue/schemas.ts';
import { badRequest, notFound } from '../http/errors.ts';
import { withWireFlags } from '../foodRules/index.ts';
import type { ItemPlace } from '../repositories/wishlists.ts';
import { nullable, withDefault } from '../schemaTypes.ts';

type Options = { services: AccountServices };

const NAME_MAX = 80;
const LISTS_PER_USER = 200;
export const ITEMS_PER_LIST = 1000;

const placeText = (place: ItemPlace) =>
  Buffer.from(JSON.stringify([place.addedAt, place.rowid])).toString('base64url');

function placeFrom(cursor: string): ItemPlace {
  try {
    const [addedAt, rowid] = JSON.parse(Buffer.from(cursor, 'base64url').toString('utf8'));
    if (typeof addedAt === 'string' && Number.isSafeInteger(rowid)) return { addedAt, rowid };
  } catch {
    // refused below
  }
  throw badRequest('That page of the wishlist is no longer there. Open the wishlist again.');
}

const id = Type.String({ minLength: 1, maxLength: 200 });

/** A list's name as typed, trimmed, or refused in the same words for a new list and a rename. */
const listName = (typed: string) =>
  checkedName(typed, NAME_MAX, {
    length: `A wishlist name must be between 1 and ${NAME_MAX} characters long.`,
    character: 'This wishlist name has a character we can’t keep. Please type it again.',
  });

/**
 * When an item put back (an undone removal) was first added, so it returns to its place; only a
 * moment already past is taken, and nothing else says when an item was added.
 */
function addedAtOf(given: string | undefined, now: string): string {
  if (given === undefined) return now;
  const at = Date.parse(given);
  if (Number.isNaN(at) || at > Date.parse(now)) {
    throw badRequest('“added_at” must be a moment that has already passed.');
  }
  return new Date(at).toISOString();
}
const wishlistParams = Type.Object({ id });
const missingList = () => notFound('We couldn’t find that wishlist.');

export const wishlistRoutes: FastifyPluginAsyncTypebox<Options> = async (app, { services }) => {
  requireSignIn(app, services);
  const wishlists = () => services.repos().wishlists;

  app.get(
    '/',
    {
      schema: {
        querystring: Type.Object({ product_id: Type.Optional(id) }),
        response: { 200: Type.Object({ items: Type.Array(wishlistSchema) }) },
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

  app.post(
    '/',
    {
      schema: {
        body: nameBody,
        response: { 201: wishlistSchema },
      },
    },
    async (request, reply) => {
      const { userId } = signedIn(request);
      const text = listName(request.body.name);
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

  app.patch(
    '/:id',
    { schema: { params: wishlistParams, body: nameBody, response: { 200: wishlistSchema } } },
    async (request) => {
      const { userId } = signedIn(request);
      const name = listName(request.body.name);
      if (!(await wishlists().renameOwn(request.params.id, userId, name))) throw missingList();
      return wishlistFromRow((await wishlists().findOwn(request.params.id, userId))!);
    },
  );

  app.delete(
    '/:id',
    { schema: { params: wishlistParams, response: { 200: okSchema } } },
    async (request) => {
      if (!(await wishlists().removeOwn(request.params.id, signedIn(request).userId))) {
        throw missingList();
      }
      return { ok: true };
    },
  );

  app.get(
    '/:id/items',
    {
      schema: {
        params: wishlistParams,
        // The app asks without either and gets the whole list, which the cap keeps bounded.
        querystring: Type.Object({
          limit: withDefault(
            Type.Integer({ minimum: 1, maximum: ITEMS_PER_LIST, default: ITEMS_PER_LIST }),
          ),
          cursor: Type.Optional(Type.String({ maxLength: 200 })),
        }),
        response: {
          200: Type.Object({
            wishlist: wishlistSchema,
            // When each was added: a removal undone puts the item back in its place.
            items: Type.Array(
              Type.Composite([productSummary, Type.Object({ added_at: Type.String() })]),
            ),
            next_cursor: nullable(Type.String()),
          }),
        },
      },
    },
    async (request) => {
      const list = await wishlists().findOwn(request.params.id, signedIn(request).userId);
      if (!list) throw missingList();
      const { cursor, limit } = request.query;
      const page = await wishlists().items(list.id, limit, cursor ? placeFrom(cursor) : null);
      return {
        wishlist: wishlistFromRow(list),
        items: page.items.map(withWireFlags),
        next_cursor: page.hasMore && page.last ? placeText(page.last) : null,
      };
    },
  );

  app.post(
    '/:id/items',
    {
      schema: {
        params: wishlistParams,
        body: Type.Object({
          product_id: id,
          added_at: Type.Optional(Type.String({ maxLength: 40 })),
        }),
        response: { 200: wishlistSchema },
      },
    },
    async (request) => {
      const { userId } = signedIn(request);
      const productId = request.body.product_id;
      const addedAt = addedAtOf(request.body.added_at, nowIso());
      const list = await services.transaction(async ({ wishlists, lock }) => {
        await lock(`wishlist:${request.params.id}`);
        const own = await wishlists.findOwn(request.params.id, userId);
        if (!own) throw missingList();
        if (!(await wishlists.productExists(productId))) {
          throw notFound('We couldn’t find that product.');
        }
        if (
          own.item_count >= ITEMS_PER_LIST &&
          !(await wishlists.hasItem(request.params.id, productId))
        ) {
          throw badRequest(
            'This wishlist is full: it holds 1,000 products. Remove some, or save this one to another list.',
          );
        }
        await wishlists.addItem(request.params.id, productId, addedAt);
        return (await wishlists.findOwn(request.params.id, userId))!;
      });
      return wishlistFromRow({ ...list, contains: 1 });
    },
  );

  app.delete(
    '/:id/items/:productId',
    {
      schema: {
        params: Type.Object({ id, productId: id }),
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
