import multipart from '@fastify/multipart';
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from '@sinclair/typebox';
import type { FastifyRequest } from 'fastify';

import type { AccountServices } from '../accounts/services.ts';
import { requireSignIn, signedIn } from '../accounts/signedIn.ts';
import { MAX_PICTURE_BYTES, pictureRefused } from '../contributions/pictures.ts';
import { REPORT_KINDS } from '../db/schema.ts';
import { badRequest } from '../http/errors.ts';
import type { PictureStore } from '../pictures/store.ts';
import { fileReport, NOTE_MAX, type ReportInput } from '../reports/reports.ts';
import { nullable, oneOf } from '../schemaTypes.ts';

type Options = { services: AccountServices; pictures: PictureStore };

const MINE_LIMIT = 50;

const productParams = Type.Object({ id: Type.String({ minLength: 1, maxLength: 200 }) });

/** The report as a form with an optional photo, or as JSON without one. */
async function readReport(request: FastifyRequest): Promise<ReportInput> {
  if (!request.isMultipart()) {
    const body = (request.body ?? {}) as Record<string, unknown>;
    if (typeof body.kind !== 'string' || (body.note != null && typeof body.note !== 'string')) {
      throw badRequest(`Choose what is wrong: ${REPORT_KINDS.join(', ')}.`);
    }
    return { kind: body.kind, note: (body.note as string | null | undefined) ?? null, photo: null };
  }
  const input: ReportInput = { kind: '', note: null, photo: null };
  try {
    for await (const part of request.parts()) {
      if (part.type === 'file') {
        const bytes = await part.toBuffer();
        if (part.file.truncated)
          throw pictureRefused('report', 'Each picture must be at most 10 MB.');
        if (bytes.length > 0) input.photo = bytes;
      } else if (part.fieldname === 'kind') input.kind = String(part.value);
      else if (part.fieldname === 'note') input.note = String(part.value);
      else throw badRequest(`“${part.fieldname}” is not something this form accepts.`);
    }
  } catch (error) {
    if ((error as { code?: string }).code?.startsWith('FST_')) {
      throw badRequest('The form could not be read. Please send it again.');
    }
    throw error;
  }
  return input;
}

/**
 * What shoppers say is wrong with a product after voting its data not accurate, and what became
 * of what they said.
 */
export const reportRoutes: FastifyPluginAsyncTypebox<Options> = async (
  app,
  { services, pictures },
) => {
  requireSignIn(app, services);
  await app.register(multipart, {
    // Only the photo is a file, whatever else a sender calls one.
    isPartAFile: (fieldName) => fieldName === 'photo',
    limits: {
      fieldNameSize: 20,
      fieldSize: NOTE_MAX * 4 + 100,
      fields: 2,
      files: 1,
      parts: 3,
      fileSize: MAX_PICTURE_BYTES + 1,
      headerPairs: 20,
    },
    throwFileSizeLimit: false,
  });

  app.post(
    '/products/:id/reports',
    {
      schema: {
        params: productParams,
        response: { 201: Type.Object({ id: Type.String(), state: oneOf(['open']) }) },
      },
    },
    async (request, reply) => {
      const { userId } = signedIn(request);
      const input = await readReport(request);
      const { id } = await fileReport(services, pictures, userId, request.params.id, input);
      return reply.status(201).send({ id, state: 'open' });
    },
  );

  app.get(
    '/reports/mine',
    {
      schema: {
        response: {
          200: Type.Object({
            items: Type.Array(
              Type.Object({
                id: Type.String(),
                product_id: Type.String(),
                product_name: Type.String(),
                thumbnail: nullable(Type.String()),
                kind: oneOf(REPORT_KINDS),
                note: nullable(Type.String()),
                state: oneOf(['open', 'fixed', 'dismissed']),
                created_at: Type.String(),
                resolved_at: nullable(Type.String()),
              }),
            ),
          }),
        },
      },
    },
    async (request) => ({
      items: await services.repos().reports.mine(signedIn(request).userId, MINE_LIMIT),
    }),
  );
};
