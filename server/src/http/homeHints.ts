import crypto from 'node:crypto';

import { listProducts } from '../catalogue/feed.ts';
import type { Db } from '../db/database.ts';

/** The cards a phone's first screen of Home shows. */
export const HINTED_CARDS = 6;
// Home is never held back for its hints: a catalogue slower than this gets the plain page.
const HINT_WAIT_MS = 150;
export const SEED_META = 'feed-seed';

const escapeAttribute = (text: string) =>
  text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

/** The address a product card asks for its picture at, as the app makes it; null for none. */
export function cardPicture(thumbnail: string | null): string | null {
  if (!thumbnail) return null;
  if (/^https?:\/\//i.test(thumbnail)) return thumbnail;
  if (!thumbnail.startsWith('/')) return null;
  const url = `/api/backend${thumbnail}`;
  return url.startsWith('/api/backend/files/') && !url.includes('?') ? `${url}?w=256` : url;
}

/**
 * Home's page with its first feed page chosen here: the seed the app asks with, and its first
 * cards' pictures as preload hints, so the browser fetches them while the scripts load. The page
 * is unchanged when the catalogue is empty or does not answer at once.
 */
export async function withHomeHints(html: string, db: Db, cursorKey: Buffer): Promise<string> {
  const seed = crypto.randomBytes(9).toString('base64url');
  let timer: NodeJS.Timeout | undefined;
  const late = new Promise<null>((resolve) => {
    timer = setTimeout(() => resolve(null), HINT_WAIT_MS);
  });
  const page = await Promise.race([
    listProducts(db, cursorKey, {
      q: null,
      limit: HINTED_CARDS,
      cursor: null,
      category: null,
      collection: null,
      sample: true,
      seed,
      frontOnly: false,
      suits: 0,
    }).catch(() => null),
    late,
  ]).finally(() => clearTimeout(timer));
  if (!page?.items.length) return html;
  const pictures = page.items.map((item) => cardPicture(item.thumbnail)).filter((url) => url);
  const hints = [
    `<meta name="${SEED_META}" content="${seed}" />`,
    // The first row is what the largest paint waits for.
    ...pictures.map(
      (url, i) =>
        `<link rel="preload" as="image" href="${escapeAttribute(url!)}"${i < 2 ? ' fetchpriority="high"' : ''} />`,
    ),
  ];
  return html.replace('</head>', `${hints.join('\n')}\n</head>`);
}
