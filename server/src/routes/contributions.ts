import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from '@sinclair/typebox';
import fs from 'node:fs';

import type { AccountServices } from '../accounts/services.ts';
import { requireSignIn, signedIn } from '../accounts/signedIn.ts';
import { addContribution } from '../contributions/contribute.ts';
import { readContributionForm, registerContributionForm } from '../contributions/form.ts';
import { waitingPicturePath } from '../contributions/pictureStore.ts';
import { PICTURE_KINDS, type PictureKind } from '../contributions/pictures.ts';
import { notFound } from '../http/errors.ts';
import type { OwnContributionRow } from '../repositories/contributions.ts';
import { nullable, oneOf } from '../schemaTypes.ts';

type Options = { services: AccountServices; dataDir: string };

const MINE_LIMIT = 50;

const contributionSchema = Type.Object({
  id: Type.String(),
  barcode: Type.String(),
  name: Type.String(),
  state: oneOf(['waiting', 'published', 'rejected']),
  reason: nullable(Type.String()),
  product_id: nullable(Type.String()),
  thumbnail: nullable(Type.String()),
  created_at: Type.String(),
});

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
export const contributionRoutes: FastifyPluginAsyncTypebox<Options> = async (app, options) => {
  const { services, dataDir } = options;
  requireSignIn(app, services);
  await registerContributionForm(app);
  const contributions = () => services.repos().contributions;

  app.post(
    '/',
    {
      schema: {
        response: {
          201: Type.Object({ id: Type.String(), state: oneOf(['waiting']) }),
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
        response: { 200: Type.Object({ items: Type.Array(contributionSchema) }) },
      },
    },
    async (request) => {
      const rows = await contributions().mine(signedIn(request).userId, MINE_LIMIT);
      return { items: rows.map(wireContribution) };
    },
  );

  app.get(
    '/:id/pictures/:kind',
    {
      schema: {
        params: Type.Object({
          id: Type.String({ minLength: 1, maxLength: 100 }),
          kind: oneOf(PICTURE_KINDS),
        }),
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
