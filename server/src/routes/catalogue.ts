import cluster from 'node:cluster';

import type { FastifyPluginAsync } from 'fastify';

import { dictionarySources } from '../additives/index.ts';
import { categories } from '../catalogue/categories.ts';
import { productDetailJson, refreshStoredDetails } from '../catalogue/detail.ts';
import { regradeCatalogue } from '../catalogue/regrade.ts';
import { listProducts } from '../catalogue/feed.ts';
import { relatedTo } from '../catalogue/related.ts';
import * as schemas from '../catalogue/schemas.ts';
import type { AppContext } from '../context.ts';
import { notFound } from '../errors.ts';
import type { Collection } from '../repositories/products.ts';
import { keysRepository } from '../repositories/keys.ts';

const errors = { 400: schemas.errorReply, 404: schemas.errorReply };
const productIdParams = {
  type: 'object',
  required: ['id'],
  properties: { id: { type: 'string', minLength: 1, maxLength: 64 } },
} as const;
const productNotFound = () => notFound('We couldn’t find that product. It may have been removed.');

type ProductsQuery = {
  q?: string;
  limit: number;
  cursor?: string;
  category?: string;
  collection?: Collection;
  sample: boolean;
  seed: string;
  front_only: boolean;
};

const routes: FastifyPluginAsync<{ ctx: AppContext }> = async (app, { ctx }) => {
  const { db } = ctx;
  const cursorKey = await keysRepository(db).installationKey('cursor');
  // Products graded under older rules, and replies made by another build, are stored again after
  // the start, not before it, by one process of the service; until then they are served as they
  // are, or assembled when read.
  let isClosing = false;
  const isRefresher = !cluster.isWorker || cluster.worker?.id === 1;
  const refreshing = (
    isRefresher
      ? regradeCatalogue(db, () => isClosing).then(() => refreshStoredDetails(db, () => isClosing))
      : Promise.resolve(0)
  ).catch((error: unknown) =>
    app.log.warn({ err: error }, 'stored products were not all brought up to date'),
  );
  app.addHook('onClose', async () => {
    isClosing = true;
    await refreshing;
  });

  app.get<{ Querystring: ProductsQuery }>(
    '/products',
    {
      schema: {
        querystring: {
          type: 'object',
          properties: {
            q: { type: 'string', maxLength: 200 },
            limit: { type: 'integer', minimum: 1, maximum: 100, default: 30 },
            cursor: { type: 'string', maxLength: 1000 },
            category: { type: 'string', maxLength: 100 },
            collection: { type: 'string', enum: ['a_rated', 'low_sugar', 'high_protein'] },
            sample: { type: 'boolean', default: false },
            seed: { type: 'string', maxLength: 100, default: '' },
            front_only: { type: 'boolean', default: false },
          },
        },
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
      });
    },
  );

  app.get<{ Params: { id: string } }>(
    '/products/:id',
    { schema: { params: productIdParams, response: { 200: schemas.productDetail, ...errors } } },
    async (request, reply) => {
      const json = await productDetailJson(db, request.params.id);
      if (json === undefined) throw productNotFound();
      // Assembled when the product was written, so it goes out as it is stored.
      return reply.type('application/json; charset=utf-8').send(json);
    },
  );

  app.get<{ Params: { id: string }; Querystring: { limit: number } }>(
    '/products/:id/related',
    {
      schema: {
        params: productIdParams,
        querystring: {
          type: 'object',
          properties: { limit: { type: 'integer', minimum: 1, maximum: 100, default: 12 } },
        },
        response: { 200: schemas.summaryList, ...errors },
      },
    },
    async (request) => {
      const items = await relatedTo(db, request.params.id, request.query.limit);
      if (!items) throw productNotFound();
      return { items };
    },
  );

  app.get<{ Querystring: { limit: number; with_images: boolean; sample_size: number } }>(
    '/categories',
    {
      schema: {
        querystring: {
          type: 'object',
          properties: {
            limit: { type: 'integer', minimum: 1, maximum: 100, default: 20 },
            with_images: { type: 'boolean', default: false },
            sample_size: { type: 'integer', minimum: 1, maximum: 12, default: 4 },
          },
        },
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
