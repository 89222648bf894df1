import { createHash, createHmac, timingSafeEqual } from 'node:crypto';

import { badRequest } from '../http/errors.ts';

/** Where the next page starts, bound to the query that made it. */
// `part` 1: a list that puts what suits first has reached the products that do not.
export type CursorState =
  | { mode: 'browse'; after: [number, string, string]; part?: 1 }
  | { mode: 'shuffle'; phase: 0 | 1; after: [number, string]; part?: 1 }
  // In the search's steps; step -1 is the products pinned first, `after` an index into them.
  // `keep` names the query's words searched when not all of them, `fix` that misspelt ones were
  // taken for the words they may mean.
  | { mode: 'search'; step: number; after: number; keep?: number[]; fix?: boolean };

type Envelope = { q: string; s: CursorState };

const MAC_LENGTH = 16;

/** A short fingerprint of the query, so that a cursor cannot be carried over to another list. */
export function queryFingerprint(parts: unknown[]): string {
  return createHash('sha256').update(JSON.stringify(parts)).digest('base64url').slice(0, 12);
}

/** base64url(JSON) and a truncated HMAC of it: opaque to the app, and unforgeable. */
export function encodeCursor(key: Buffer, fingerprint: string, state: CursorState): string {
  const body = Buffer.from(
    JSON.stringify({ q: fingerprint, s: state } satisfies Envelope),
  ).toString('base64url');
  return `${body}.${mac(key, body)}`;
}

export function decodeCursor(key: Buffer, fingerprint: string, cursor: string): CursorState {
  // Made only when needed: an error's stack trace costs more than checking a good cursor.
  const invalid = () => badRequest('This page link is not valid. Please start the list again.');
  const [body, signature, ...rest] = cursor.split('.');
  if (!body || !signature || rest.length) throw invalid();
  const expected = Buffer.from(mac(key, body));
  const given = Buffer.from(signature);
  if (given.length !== expected.length || !timingSafeEqual(given, expected)) throw invalid();
  let envelope: Envelope;
  try {
    envelope = JSON.parse(Buffer.from(body, 'base64url').toString('utf8')) as Envelope;
  } catch {
    throw invalid();
  }
  if (envelope?.q !== fingerprint) {
    throw badRequest('This page link belongs to another list. Please start the list again.');
  }
  if (!isState(envelope.s)) throw invalid();
  return envelope.s;
}

function mac(key: Buffer, body: string): string {
  return createHmac('sha256', key).update(body).digest('base64url').slice(0, MAC_LENGTH);
}

// Signed cursors are ours, but an older build may have written another shape.
function isState(s: unknown): s is CursorState {
  if (typeof s !== 'object' || s === null) return false;
  const state = s as Record<string, unknown>;
  const after = state.after as unknown[];
  switch (state.mode) {
    case 'browse':
      return (
        (state.part === undefined || state.part === 1) &&
        Array.isArray(after) &&
        after.length === 3 &&
        Number.isInteger(after[0]) &&
        typeof after[1] === 'string' &&
        typeof after[2] === 'string'
      );
    case 'shuffle':
      return (
        (state.part === undefined || state.part === 1) &&
        (state.phase === 0 || state.phase === 1) &&
        Array.isArray(after) &&
        after.length === 2 &&
        Number.isInteger(after[0]) &&
        typeof after[1] === 'string'
      );
    case 'search':
      return (
        Number.isInteger(state.step) &&
        (state.step as number) >= -1 &&
        Number.isSafeInteger(state.after) &&
        (state.after as number) >= -1 &&
        (state.keep === undefined ||
          (Array.isArray(state.keep) &&
            state.keep.length <= 8 &&
            state.keep.every((i) => Number.isInteger(i) && i >= 0 && i < 8))) &&
        (state.fix === undefined || state.fix === true)
      );
    default:
      return false;
  }
}
