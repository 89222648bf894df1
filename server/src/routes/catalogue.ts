import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from '@sinclair/typebox';
import type { FastifyReply } from 'fastify';

import { dictionarySources } from '../additives/index.ts';
import { byBarcodeJson } from '../catalogue/byBarcode.ts';
import { categories } from '../catalogue/categories.ts';
import { compareIds, compareJson, MAX_COMPARED } from '../catalogue/compare.ts';
import { productDetailJson } from '../catalogue/detail.ts';
import { listProducts } from '../catalogue/feed.ts';
import { leftOut } from '../catalogue/leftOut.ts';
import { relatedJson } from '../catalogue/related.ts';
import * as schemas from '../catalogue/schemas.ts';
import type { AppContext } from '../context.ts';
import { notFound } from '../http/errors.ts';
import { KEPT_REPLY_COMPRESSION, sentAgain } from '../http/replyCompression.ts';
import { foodRuleFilter, watchFilter } from '../foodRules/filters.ts';
import { keysRepository } from '../repositories/keys.ts';
import { oneOf, withDefault } from '../schemaTypes.ts';

const errors = { 400: schemas.errorReply, 404: schemas.errorReply };
const productIdParams = Type.Object({ id: Type.String({ minLength: 1, maxLength: 64 }) });
const productNotFound = () => notFound('We couldn’t find that product. It may have been removed.');

// Assembled ahead (a product's reply when it was written, related picks when first asked for), so
// it goes out as it is kept: the route's reply schema describes these bytes but does not write
// them again. A kept reply is sent within the handler's own call, with no promise to wait on; a
// reply still being read is awaited to its end, as a streamed compressed body must be.
function sendKept(
  reply: FastifyReply,
  json: Buffer | null | Promise<Buffer | null>,
): Promise<void> | undefined {
  if (json instanceof Promise) {
    return json.then(async (found) => {
      sendKept(reply, found);
      await reply;
    });
  }
  if (json === null) throw productNotFound();
  reply.type('application/json; charset=utf-8').send(sentAgain(json));
  return undefined;
}

const routes: FastifyPluginAsyncTypebox<{ ctx: AppContext }> = async (app, { ctx }) => {
  const { db } = ctx;
  const cursorKey = await keysRepository(db).installationKey('cursor');

  app.get(
    '/products',
    {
      schema: {
        querystring: Type.Object({
          q: Type.Optional(Type.String({ maxLength: 200 })),
          limit: withDefault(Type.Integer({ minimum: 1, maximum: 100, default: 30 })),
          cursor: Type.Optional(Type.String({ maxLength: 1000 })),
          category: Type.Optional(Type.String({ maxLength: 100 })),
          collection: Type.Optional(oneOf(['a_rated', 'low_sugar', 'high_protein'])),
          sample: withDefault(Type.Boolean({ default: false })),
          seed: withDefault(Type.String({ maxLength: 100, default: '' })),
          front_only: withDefault(Type.Boolean({ default: false })),
          suits: Type.Optional(Type.String({ maxLength: 200 })),
          avoid: Type.Optional(Type.String({ maxLength: 300 })),
          watch: Type.Optional(Type.String({ maxLength: 100 })),
          prefer: withDefault(Type.Boolean({ default: false })),
        }),
        response: { 200: schemas.productPage, ...errors },
      },
    },
    async (request) => {
      const query = request.query;
      return listProducts(db, cursorKey, {
        q: query.q ?? null,
        limit: query.limit,
        cursor: query.cursor || null,
        category: query.category?.trim().toLowerCase() || null,
        collection: query.collection ?? null,
        sample: query.sample,
        seed: query.seed,
        frontOnly: query.front_only,
        suits: foodRuleFilter(query.suits, query.avoid),
        watch: watchFilter(query.watch),
        prefer: query.prefer,
      });
    },
  );

  // A fixed segment: product ids never hold a dash.
  app.get(
    '/products/left-out',
    {
      schema: {
        querystring: Type.Object({
          category: Type.Optional(Type.String({ maxLength: 100 })),
          collection: Type.Optional(oneOf(['a_rated', 'low_sugar', 'high_protein'])),
          sample: withDefault(Type.Boolean({ default: false })),
          suits: Type.Optional(Type.String({ maxLength: 200 })),
          avoid: Type.Optional(Type.String({ maxLength: 300 })),
          watch: Type.Optional(Type.String({ maxLength: 100 })),
        }),
        response: { 200: schemas.leftOutReply, ...errors },
      },
    },
    async (request) => {
      const query = request.query;
      return leftOut(db, {
        category: query.category?.trim().toLowerCase() || null,
        collection: query.collection ?? null,
        sample: query.sample,
        suits: foodRuleFilter(query.suits, query.avoid),
        watch: watchFilter(query.watch),
      });
    },
  );

  // Before '/products/:id' only for the reader: the router prefers a fixed segment anyway.
  app.get(
    '/products/compare',
    {
      schema: {
        querystring: Type.Object({
          ids: Type.String({ minLength: 1, maxLength: MAX_COMPARED * 65 }),
        }),
        response: { 200: schemas.compareReply, ...errors },
      },
    },
    (request, reply) => sendKept(reply, compareJson(db, compareIds(request.query.ids))),
  );

  app.get(
    '/products/by-barcode/:code',
    {
      schema: {
        params: Type.Object({ code: Type.String({ minLength: 1, maxLength: 40 }) }),
        response: { 200: schemas.summaryList, ...errors },
      },
    },
    (request, reply) => sendKept(reply, byBarcodeJson(db, request.params.code)),
  );

  app.get(
    '/products/:id',
    {
      schema: { params: productIdParams, response: { 200: schemas.productDetail, ...errors } },
      compress: KEPT_REPLY_COMPRESSION,
    },
    (request, reply) => sendKept(reply, productDetailJson(db, request.params.id)),
  );

  app.get(
    '/products/:id/related',
    {
      schema: {
        params: productIdParams,
        querystring: Type.Object({
          limit: withDefault(Type.Integer({ minimum: 1, maximum: 100, default: 12 })),
        }),
        response: { 200: schemas.relatedList, ...errors },
      },
      compress: KEPT_REPLY_COMPRESSION,
    },
    (request, reply) => sendKept(reply, relatedJson(db, request.params.id, request.query.limit)),
  );

  app.get(
    '/categories',
    {
      schema: {
        querystring: Type.Object({
          limit: withDefault(Type.Integer({ minimum: 1, maximum: 100, default: 20 })),
          with_images: withDefault(Type.Boolean({ default: false })),
          sample_size: withDefault(Type.Integer({ minimum: 1, maximum: 12, default: 4 })),
        }),
        response: { 200: schemas.categoryList, ...errors },
      },
    },
    async (request) => ({
      items: await categories(
        db,
        request.query.limit,
        request.query.with_images ? request.query.sample_size : 0,
      ),
    }),
  );

  app.get(
    '/additives/dictionary-sources',
    { schema: { response: { 200: schemas.dictionarySources } } },
    async () => dictionarySources(),
  );
};

export default routes;
