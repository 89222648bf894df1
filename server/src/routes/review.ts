import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from '@sinclair/typebox';

import type { AccountServices } from '../accounts/services.ts';
import { hasUnstorableCharacters } from '../accounts/bodies.ts';
import { productDetail } from '../catalogue/schemas.ts';
import { toJson } from '../catalogue/serialise.ts';
import { ProductInputError, previewProduct } from '../catalogue/writeProduct.ts';
import {
  mergeContribution,
  publishContribution,
  rejectContribution,
} from '../contributions/review.ts';
import { findWaitingPicture } from '../contributions/pictureStore.ts';
import { PICTURE_KINDS } from '../contributions/pictures.ts';
import { badRequest, HttpError } from '../http/errors.ts';
import { sendPrivatePicture } from '../pictures/reply.ts';
import type { PictureStore } from '../pictures/store.ts';
import type { LabelReader } from '../ocr/labelReader.ts';
import {
  dismissReports,
  findReportPicture,
  fixProduct,
  reportedProduct,
  reportedProducts,
} from '../reports/reports.ts';
import { REPORT_KINDS } from '../db/schema.ts';
import { operatorOf, requireOperator } from '../review/access.ts';
import { audit, auditEntry } from '../review/audit.ts';
import { reviewCategories } from '../review/categories.ts';
import { productDraftSchema, productInput } from '../review/draft.ts';
import { productBase } from '../review/products.ts';
import { contributionQueue, contributionReview } from '../review/queue.ts';
import { mapOf, nullable, oneOf, withDefault } from '../schemaTypes.ts';

type Options = {
  services: AccountServices;
  pictures: PictureStore;
  reader: LabelReader;
};

const id = Type.String({ minLength: 1, maxLength: 100, pattern: '^[A-Za-z0-9_-]+$' });
const MAX_REASON = 200;
const AUDIT_PAGE = 50;

const entrySchema = Type.Object({
  id: Type.String(),
  barcode: Type.String(),
  name: Type.String(),
  brand: nullable(Type.String()),
  quantity: nullable(Type.String()),
  who: Type.String(),
  when: Type.String(),
  pictures: Type.Array(Type.String()),
});
const queuedSchema = Type.Composite([
  entrySchema,
  Type.Object({ joined: Type.Array(entrySchema) }),
]);

const reportedSchema = Type.Object({
  product_id: Type.String(),
  name: Type.String(),
  brand: nullable(Type.String()),
  thumbnail: nullable(Type.String()),
  count: Type.Integer(),
  kinds: mapOf(Type.Integer()),
  oldest_at: Type.String(),
});

const wireEntry = <E extends { pictures: Record<string, string> }>(entry: E) => ({
  ...entry,
  pictures: Object.keys(entry.pictures),
});

/**
 * The review console's service: what waits, each contribution with its pictures and a form, a
 * preview graded by the catalogue's own code, and the steps that publish, merge or reject. Only
 * operators reach any of it; every step lands in the audit log.
 */
export const reviewRoutes: FastifyPluginAsyncTypebox<Options> = async (app, options) => {
  const { services, pictures } = options;
  requireOperator(app, services);

  app.get(
    '/me',
    { schema: { response: { 200: Type.Object({ operator: Type.String() }) } } },
    async (request) => ({ operator: operatorOf(request).label }),
  );

  app.get(
    '/queue',
    {
      schema: {
        response: {
          200: Type.Object({
            counts: Type.Object({
              contributions: Type.Integer(),
              shoppers: Type.Integer(),
              reports: Type.Integer(),
              reported_products: Type.Integer(),
            }),
            contributions: Type.Array(queuedSchema),
            reports: Type.Array(reportedSchema),
          }),
        },
      },
    },
    async () => {
      const queue = await contributionQueue(services);
      const reported = await reportedProducts(services);
      return {
        counts: {
          contributions: queue.length,
          reports: reported.reduce((sum, product) => sum + product.count, 0),
          reported_products: reported.length,
          shoppers: new Set(
            queue.flatMap((entry) => [entry.user_id, ...entry.joined.map((j) => j.user_id)]),
          ).size,
        },
        contributions: queue.map((entry) => ({
          ...wireEntry(entry),
          joined: entry.joined.map(wireEntry),
        })),
        reports: reported,
      };
    },
  );

  app.get(
    '/categories',
    {
      schema: {
        response: {
          200: Type.Object({
            items: Type.Array(
              Type.Object({
                term: Type.String(),
                product_count: Type.Integer(),
                nutri_kind: Type.String(),
              }),
            ),
          }),
        },
      },
    },
    async () => ({ items: await reviewCategories(services) }),
  );

  app.get(
    '/contributions/:id',
    {
      schema: {
        params: Type.Object({ id }),
        response: {
          200: Type.Composite([
            queuedSchema,
            Type.Object({
              catalogue_product: nullable(
                Type.Object({
                  id: Type.String(),
                  name: Type.String(),
                  brand: nullable(Type.String()),
                }),
              ),
              draft: productDraftSchema,
              read_fields: Type.Array(Type.String()),
              reading: Type.Object({
                state: oneOf(['none', 'waiting', 'reading', 'read', 'failed', 'unavailable']),
                message: nullable(Type.String()),
                texts: mapOf(Type.String()),
              }),
            }),
          ]),
        },
      },
    },
    async (request) => {
      const review = await contributionReview(services, request.params.id);
      return { ...wireEntry(review), joined: review.joined.map(wireEntry) };
    },
  );

  app.get(
    '/contributions/:id/pictures/:kind',
    { schema: { params: Type.Object({ id, kind: oneOf(PICTURE_KINDS) }) } },
    async (request, reply) => {
      const row = await services.repos().contributions.byId(request.params.id);
      const name = row?.[`${request.params.kind}_picture`];
      const picture = name ? await findWaitingPicture(pictures, name) : null;
      return sendPrivatePicture(request, reply, pictures, picture);
    },
  );

  app.post(
    '/preview',
    {
      schema: {
        body: Type.Object({ product: productDraftSchema, product_id: Type.Optional(id) }),
      },
    },
    async (request, reply) => {
      const { product, product_id: productId } = request.body;
      // A product being corrected keeps its listings, pictures and the rest in the preview.
      const base = productId
        ? (await productBase(services.repos(), productId)).base
        : {
            barcode: null,
            fssai_number: null,
            fruit_veg_legumes_pct: null,
            listings: [],
            images: [],
            created_at: null,
            source_scraped_at: null,
            facts: null,
          };
      try {
        const detail = previewProduct(
          productInput(product, base),
          productId ?? 'preview',
          new Date(),
        );
        // Written by the product page's own schema, so it reads exactly as that page will.
        return reply.type('application/json; charset=utf-8').send(toJson(productDetail, detail));
      } catch (error) {
        if (error instanceof ProductInputError) throw badRequest(error.message);
        throw error;
      }
    },
  );

  app.post(
    '/contributions/:id/read',
    {
      schema: {
        params: Type.Object({ id }),
        response: { 200: Type.Object({ state: oneOf(['waiting']) }) },
      },
    },
    async (request) => {
      const review = await contributionReview(services, request.params.id);
      await options.reader.queue(review.id);
      await services.transaction((repos) =>
        audit(
          repos,
          operatorOf(request),
          'label_read_again',
          `contribution:${review.id}`,
          { reading: review.reading.state },
          { reading: 'waiting' },
          new Date(),
        ),
      );
      return { state: 'waiting' as const };
    },
  );

  app.post(
    '/contributions/:id/publish',
    {
      schema: {
        params: Type.Object({ id }),
        body: Type.Object({ product: productDraftSchema }),
        response: {
          200: Type.Object({
            product_id: Type.String(),
            grade: nullable(Type.String()),
            published: Type.Array(Type.String()),
          }),
        },
      },
    },
    async (request) => {
      const result = await publishContribution(
        services,
        pictures,
        request.params.id,
        request.body.product,
        operatorOf(request),
      );
      return { product_id: result.productId, grade: result.grade, published: result.published };
    },
  );

  app.post(
    '/contributions/:id/reject',
    {
      schema: {
        params: Type.Object({ id }),
        body: Type.Object({ reason: Type.String({ maxLength: 1000 }) }),
        response: { 200: Type.Object({ state: oneOf(['rejected']) }) },
      },
    },
    async (request) => {
      const reason = request.body.reason.trim();
      if (reason === '') throw badRequest('Give the shopper a reason.');
      if (hasUnstorableCharacters(reason)) {
        throw badRequest('The reason has a control character or an invisible one; type it again.');
      }
      if ([...reason].length > MAX_REASON) {
        throw badRequest(`The reason must be at most ${MAX_REASON} characters.`);
      }
      await rejectContribution(services, request.params.id, reason, operatorOf(request));
      return { state: 'rejected' as const };
    },
  );

  app.post(
    '/contributions/:id/merge',
    {
      schema: {
        params: Type.Object({ id }),
        body: Type.Object({
          product_id: id,
          keep_pictures: withDefault(Type.Boolean({ default: true })),
        }),
        response: {
          200: Type.Object({ product_id: Type.String(), published: Type.Array(Type.String()) }),
        },
      },
    },
    async (request) => {
      const result = await mergeContribution(
        services,
        pictures,
        request.params.id,
        request.body.product_id,
        request.body.keep_pictures,
        operatorOf(request),
      );
      return { product_id: result.productId, published: result.published };
    },
  );

  app.get(
    '/products/:id',
    {
      schema: {
        params: Type.Object({ id }),
        response: {
          200: Type.Object({
            product: Type.Object({
              id: Type.String(),
              barcode: nullable(Type.String()),
              name: Type.String(),
              brand: nullable(Type.String()),
              images: Type.Array(Type.String()),
              being_checked: Type.Boolean(),
            }),
            draft: productDraftSchema,
            reports: Type.Array(
              Type.Object({
                id: Type.String(),
                kind: oneOf(REPORT_KINDS),
                note: nullable(Type.String()),
                has_picture: Type.Boolean(),
                who: Type.String(),
                created_at: Type.String(),
              }),
            ),
          }),
        },
      },
    },
    async (request) => reportedProduct(services, request.params.id),
  );

  app.put(
    '/products/:id',
    {
      schema: {
        params: Type.Object({ id }),
        body: Type.Object({ product: productDraftSchema }),
        response: {
          200: Type.Object({ fixed: Type.Array(Type.String()), grade: nullable(Type.String()) }),
        },
      },
    },
    async (request) =>
      fixProduct(services, request.params.id, request.body.product, operatorOf(request)),
  );

  app.post(
    '/products/:id/dismiss',
    {
      schema: {
        params: Type.Object({ id }),
        response: { 200: Type.Object({ dismissed: Type.Array(Type.String()) }) },
      },
    },
    async (request) => dismissReports(services, request.params.id, operatorOf(request)),
  );

  app.get(
    '/reports/:id/picture',
    { schema: { params: Type.Object({ id }) } },
    async (request, reply) => {
      const report = await services.repos().reports.byId(request.params.id);
      const picture = report?.picture ? await findReportPicture(pictures, report.picture) : null;
      return sendPrivatePicture(request, reply, pictures, picture);
    },
  );

  app.get(
    '/audit',
    {
      schema: {
        querystring: Type.Object({
          before: Type.Optional(Type.Integer({ minimum: 1, maximum: Number.MAX_SAFE_INTEGER })),
          subject: Type.Optional(Type.String({ maxLength: 120 })),
        }),
        response: {
          200: Type.Object({
            items: Type.Array(
              Type.Object({
                id: Type.Integer(),
                at: Type.String(),
                actor: Type.String(),
                action: Type.String(),
                subject: Type.String(),
                before: Type.Unknown(),
                after: Type.Unknown(),
              }),
            ),
            next_before: nullable(Type.Integer()),
          }),
        },
      },
    },
    async (request) => {
      const { before, subject } = request.query;
      const rows = await services
        .repos()
        .review.auditPage(AUDIT_PAGE, before ?? null, subject ?? null);
      return {
        items: rows.map(auditEntry),
        next_before: rows.length === AUDIT_PAGE ? rows.at(-1)!.id : null,
      };
    },
  );

  // Unknown console addresses are refused like the rest, not told apart from known ones (the web
  // app's catch-all would otherwise answer them before any check).
  app.route({
    method: ['GET', 'POST', 'PUT', 'PATCH', 'DELETE'],
    url: '/*',
    handler: async () => {
      throw new HttpError(404, 'There is no such step in the review console.');
    },
  });
};
