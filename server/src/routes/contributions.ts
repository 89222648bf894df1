import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from '@sinclair/typebox';
import fs from 'node:fs';

import type { AccountServices } from '../accounts/services.ts';
import { requireSignIn, signedIn } from '../accounts/signedIn.ts';
import {
  addContribution,
  checkBarcodeFirst,
  refuseOverTheDay,
} from '../contributions/contribute.ts';
import {
  formFolder,
  readContributionForm,
  registerContributionForm,
} from '../contributions/form.ts';
import { findWaitingPicture } from '../contributions/pictureStore.ts';
import { PICTURE_KINDS, type PictureKind } from '../contributions/pictures.ts';
import { startSending } from '../contributions/sending.ts';
import { allowUpload } from '../http/connections.ts';
import { badRequest } from '../http/errors.ts';
import { record } from '../metrics/record.ts';
import { noPicture } from '../pictures/addresses.ts';
import { sendPrivatePicture } from '../pictures/reply.ts';
import type { PictureStore } from '../pictures/store.ts';
import type { LabelReader } from '../ocr/labelReader.ts';
import type { OwnContributionRow } from '../repositories/contributions.ts';
import { nullable, oneOf } from '../schemaTypes.ts';

type Options = {
  services: AccountServices;
  pictures: PictureStore;
  /** Where a form's pictures wait, in files of their own, while it arrives. */
  dataDir: string;
  /** Reads the label photos for the review form once the contribution is kept. */
  reader: LabelReader;
};

const MINE_LIMIT = 50;

const contributionSchema = Type.Object({
  id: Type.String(),
  barcode: Type.String(),
  name: Type.String(),
  // As sent, so a product not accepted can be corrected and sent again.
  brand: nullable(Type.String()),
  quantity: nullable(Type.String()),
  state: oneOf(['waiting', 'published', 'rejected']),
  reason: nullable(Type.String()),
  product_id: nullable(Type.String()),
  thumbnail: nullable(Type.String()),
  created_at: Type.String(),
});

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
  const { services, pictures, dataDir } = options;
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
      // Counted however the request ended, refusals before the body among them.
      onResponse: (_request, reply, done) => {
        record.contributionUpload(reply.statusCode === 201);
        done();
      },
    },
    async (request, reply) => {
      const { userId } = signedIn(request);
      if (!request.isMultipart()) {
        throw badRequest('Send the product as a form with its pictures.');
      }
      const now = new Date();
      // Every refusal that needs nothing of the form comes before a byte of it is read, the
      // ones that only read first.
      await refuseOverTheDay(services.repos(), userId, now);
      const stopSending = await startSending(services.transaction, userId, now);
      let folder: string | null = null;
      let id: string;
      try {
        allowUpload(request);
        folder = await formFolder(dataDir);
        const form = await readContributionForm(request, {
          folder,
          onBarcode: (barcode) => checkBarcodeFirst(services.repos(), userId, barcode, now),
        });
        ({ id } = await addContribution(
          services.transaction,
          services.repos(),
          pictures,
          userId,
          form,
          now,
        ));
      } finally {
        if (folder) await fs.promises.rm(folder, { recursive: true, force: true });
        await stopSending();
      }
      await options.reader.queue(id);
      // Answered once its place is free again: the shopper may send the next at once.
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
      const picture = name ? await findWaitingPicture(pictures, name) : null;
      return sendPrivatePicture(request, reply, pictures, picture);
    },
  );
};
