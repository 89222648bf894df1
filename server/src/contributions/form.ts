import type { FastifyInstance, FastifyRequest } from 'fastify';
import multipart from '@fastify/multipart';
import fs from 'node:fs';
import path from 'node:path';
import { pipeline } from 'node:stream/promises';

import { PRIVATE_FILE, PRIVATE_FOLDER } from '../db/dataFolder.ts';
import { badRequest, HttpError } from '../http/errors.ts';
import { MAX_PICTURE_BYTES, PICTURE_KINDS, pictureRefused, type PictureKind } from './pictures.ts';

export const FORM_FIELDS = ['barcode', 'name', 'brand', 'quantity'] as const;
export type FormField = (typeof FORM_FIELDS)[number];

export type ContributionForm = {
  fields: Partial<Record<FormField, string>>;
  /** Each picture's temporary file, which the caller removes once it has stored the pictures. */
  pictures: Partial<Record<PictureKind, string>>;
};

export type FormReading = {
  /** An empty folder of the caller's for the pictures' files. */
  folder: string;
  /**
   * Sees the barcode as soon as it arrives, or else before the first picture is read, and may
   * refuse the form there.
   */
  onBarcode?: (barcode: string | undefined) => Promise<void>;
};

const FIELD_BYTES = 1000;

const isPictureKind = (name: string | undefined): name is PictureKind =>
  (PICTURE_KINDS as readonly string[]).includes(name ?? '');
const isFormField = (name: string): name is FormField =>
  (FORM_FIELDS as readonly string[]).includes(name);

/**
 * Lets a scope read product contributions as `multipart/form-data`. Every size is bounded; a
 * part is a picture by its field name alone, never by the file name or type the sender claims.
 */
export async function registerContributionForm(app: FastifyInstance): Promise<void> {
  await app.register(multipart, {
    isPartAFile: (fieldName) => isPictureKind(fieldName),
    limits: {
      fieldNameSize: 40,
      fieldSize: FIELD_BYTES,
      fields: FORM_FIELDS.length,
      files: PICTURE_KINDS.length,
      parts: FORM_FIELDS.length + PICTURE_KINDS.length,
      // One byte over the limit tells "too large" apart from "exactly at the limit".
      fileSize: MAX_PICTURE_BYTES + 1,
      headerPairs: 20,
    },
    throwFileSizeLimit: false,
  });
}

/** A new empty folder for one form's pictures, under the data folder's `uploads/`. */
export async function formFolder(dataDir: string): Promise<string> {
  const uploads = path.join(dataDir, 'uploads');
  await fs.promises.mkdir(uploads, { recursive: true, mode: PRIVATE_FOLDER });
  return fs.promises.mkdtemp(path.join(uploads, 'form-'));
}

/**
 * The form's text fields, and its pictures streamed each into a file of its own instead of held
 * in memory; anything unexpected is refused with a reason. The app sends the fields first, so a
 * form that cannot be kept is refused before its pictures come in.
 */
export async function readContributionForm(
  request: FastifyRequest,
  { folder, onBarcode }: FormReading,
): Promise<ContributionForm> {
  if (!request.isMultipart()) {
    throw badRequest('Send the product as a form with its pictures.');
  }
  const form: ContributionForm = { fields: {}, pictures: {} };
  let isChecked = false;
  const check = async () => {
    if (isChecked) return;
    isChecked = true;
    await onBarcode?.(form.fields.barcode);
  };
  try {
    for await (const part of request.parts()) {
      if (part.type === 'file') {
        await check();
        const kind = part.fieldname as PictureKind;
        if (form.pictures[kind]) throw badRequest('Send each picture once.');
        const file = path.join(folder, kind);
        await pipeline(part.file, fs.createWriteStream(file, { flags: 'wx', mode: PRIVATE_FILE }));
        if (part.file.truncated) {
          throw pictureRefused(kind, 'Each picture must be at most 10 MB.');
        }
        if ((await fs.promises.stat(file)).size > 0) form.pictures[kind] = file;
        continue;
      }
      if (!isFormField(part.fieldname)) {
        throw badRequest(`“${part.fieldname}” is not something this form accepts.`);
      }
      if (part.valueTruncated) {
        throw badRequest(`“${part.fieldname}” must be at most ${FIELD_BYTES} characters long.`);
      }
      form.fields[part.fieldname] = String(part.value);
      if (part.fieldname === 'barcode') await check();
    }
  } catch (error) {
    throw asFormError(error);
  }
  await check();
  return form;
}

function asFormError(error: unknown): unknown {
  if (error instanceof HttpError) return error;
  switch ((error as { code?: string }).code) {
    case 'FST_PARTS_LIMIT':
    case 'FST_FILES_LIMIT':
    case 'FST_FIELDS_LIMIT':
      return new HttpError(413, 'The form has more parts than a product needs.');
    case 'FST_PROTO_VIOLATION':
      return badRequest('The form has a field this request does not accept.');
    case 'FST_MP_PREMATURE_CLOSE':
      return badRequest('The form arrived incomplete. Please send it again.');
    default:
      // Busboy's own complaints about a malformed body.
      if (error instanceof Error && /multipart|boundary|unexpected end/i.test(error.message)) {
        return badRequest('The form could not be read. Please send it again.');
      }
      return error;
  }
}
