import type { FastifyPluginAsync } from 'fastify';
import fs from 'node:fs';

import type { AccountServices } from '../accounts/services.ts';
import { requireSignIn, signedIn } from '../accounts/signedIn.ts';
import { addContribution } from '../contributions/contribute.ts';
import { readContributionForm, registerContributionForm } from '../contributions/form.ts';
import { waitingPicturePath } from '../contributions/pictureStore.ts';
import { PICTURE_KINDS, type PictureKind } from '../contributions/pictures.ts';
import { notFound } from '../errors.ts';
import type { OwnContributionRow } from '../repositories/contributions.ts';

type Options = { services: AccountServices; dataDir: string };

const MINE_LIMIT = 50;

const contributionSchema = {
  type: 'object',
  required: ['id', 'barcode', 'name', 'state', 'reason', 'product_id', 'thumbnail', 'created_at'],
  properties: {
    id: { type: 'string' },
    barcode: { type: 'string' },
    name: { type: 'string' },
    state: { type: 'string', enum: ['waiting', 'published', 'rejected'] },
    reason: { type: ['string', 'null'] },
    product_id: { type: ['string', 'null'] },
    thumbnail: { type: ['string', 'null'] },
    created_at: { type: 'string' },
  },
} as const;

const noPicture = () => notFound('We couldn’t find that picture.');

/** The author's own address of a picture under review; a published one is the product's. */
const ownPicture = (id: string, kind: PictureKind) => `/v1/contributions/${id}/pictures/${kind}`;

function wireContribution(row: OwnContributionRow) {
  return {
    ...row,
    thumbnail: row.state === 'published' ? row.thumbnail : ownPicture(row.id, 'front'),
  };
}

/** Products shoppers add for barcodes the catalogue lacks, and their pictures under review. */
export const contributionRoutes: FastifyPluginAsync<Options> = async (app, options) => {
  const { services, dataDir } = options;
  requireSignIn(app, services);
  await registerContributionForm(app);
  const contributions = () => services.repos().contributions;

  app.post(
    '/',
    {
      schema: {
        response: {
          201: {
            type: 'object',
            required: ['id', 'state'],
            properties: { id: { type: 'string' }, state: { type: 'string', enum: ['waiting'] } },
          },
        },
      },
    },
    async (request, reply) => {
      const { userId } = signedIn(request);
      const form = await readContributionForm(request);
      const { id } = await addContribution(
        services.transaction,
        services.repos(),
        dataDir,
        userId,
        form,
        new Date(),
      );
      return reply.status(201).send({ id, state: 'waiting' });
    },
  );

  app.get(
    '/mine',
    {
      schema: {
        response: {
          200: {
            type: 'object',
            required: ['items'],
            properties: { items: { type: 'array', items: contributionSchema } },
          },
        },
      },
    },
    async (request) => {
      const rows = await contributions().mine(signedIn(request).userId, MINE_LIMIT);
      return { items: rows.map(wireContribution) };
    },
  );

  app.get<{ Params: { id: string; kind: PictureKind } }>(
    '/:id/pictures/:kind',
    {
      schema: {
        params: {
          type: 'object',
          required: ['id', 'kind'],
          properties: {
            id: { type: 'string', minLength: 1, maxLength: 100 },
            kind: { type: 'string', enum: [...PICTURE_KINDS] },
          },
        },
      },
    },
    async (request, reply) => {
      const { userId } = signedIn(request);
      const row = await contributions().byId(request.params.id);
      // Someone else's contribution is answered exactly like one that does not exist.
      if (!row || row.user_id !== userId || row.state === 'published') throw noPicture();
      const name = row[`${request.params.kind}_picture`];
      const file = name ? waitingPicturePath(dataDir, name) : null;
      if (!file || !fs.existsSync(file)) throw noPicture();
      return reply
        .header('Content-Type', 'image/jpeg')
        .header('Cache-Control', 'private, max-age=3600')
        .header('X-Content-Type-Options', 'nosniff')
        .send(fs.createReadStream(file));
    },
  );
};
