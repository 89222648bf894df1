import { Type } from '@sinclair/typebox';
import type { FastifyInstance } from 'fastify';

import { badRequest, describeTypes } from '../http/errors.ts';

type PropertySchema = { type?: string | string[] };

/** A name as typed: `checkedName` trims it and refuses it in the route's own sentences. */
export const nameBody = Type.Object({ name: Type.String({ maxLength: 1000 }) });

/** The trimmed name, or a refusal for an empty or too long one, or one we cannot store. */
export function checkedName(
  typed: string,
  most: number,
  refusals: { length: string; character: string },
): string {
  const { text, length } = trimmedLength(typed);
  if (length < 1 || length > most) throw badRequest(refusals.length);
  if (hasUnstorableCharacters(text)) throw badRequest(refusals.character);
  return text;
}

/**
 * JSON bodies for the account routes. An empty body counts as no body, because the app's sign-out
 * sends the JSON content type without one. Member types are checked before the shared validator
 * runs, since that validator coerces (it would turn 42 into "42").
 */
export function acceptJsonBodies(app: FastifyInstance): void {
  const parseJson = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    if (typeof body === 'string' && body.trim() === '') {
      done(null, undefined);
      return;
    }
    parseJson(request, body as string, done);
  });

  app.addHook('preValidation', async (request) => {
    const schema = request.routeOptions.schema?.body as
      { properties?: Record<string, PropertySchema> } | undefined;
    const body = request.body;
    if (!schema?.properties || typeof body !== 'object' || body === null || Array.isArray(body))
      return;
    for (const [name, property] of Object.entries(schema.properties)) {
      const value = (body as Record<string, unknown>)[name];
      const types = [property.type ?? []].flat();
      if (value === undefined || types.length === 0 || types.some((type) => hasType(value, type)))
        continue;
      throw badRequest(`“${name}” must be ${describeTypes(types)}.`);
    }
  });
}

function hasType(value: unknown, type: string): boolean {
  switch (type) {
    case 'null':
      return value === null;
    case 'integer':
      return Number.isInteger(value);
    case 'array':
      return Array.isArray(value);
    case 'object':
      return typeof value === 'object' && value !== null && !Array.isArray(value);
    default:
      return typeof value === type;
  }
}

/** A text trimmed and measured in characters, not UTF-16 units. */
export function trimmedLength(text: string): { text: string; length: number } {
  const trimmed = text.trim();
  return { text: trimmed, length: [...trimmed].length };
}

// Control characters (NUL among them) and halves of a broken surrogate pair are not text a person
// typed: stored, they come back as text no screen can show. Nor are the invisible characters that
// reorder or hide the text around them (direction overrides and isolates, zero-width spaces and
// marks, line and paragraph separators, the byte-order mark): a name carrying them can show a
// reviewer "…TXT.exe" for "…exe.TXT". The zero-width joiner and non-joiner stay: Indian scripts
// and emoji sequences are written with them.
const UNSTORABLE = /[\p{Cc}\p{Cs}\u200B\u200E\u200F\u2028\u2029\u202A-\u202E\u2066-\u2069\uFEFF]/u;
const UNSTORABLE_ALL = new RegExp(UNSTORABLE.source, 'gu');

export const hasUnstorableCharacters = (text: string): boolean => UNSTORABLE.test(text);

/** What a device says its name is, without the characters that cannot be stored. */
export const withoutUnstorableCharacters = (text: string): string =>
  text.replace(UNSTORABLE_ALL, '');
