import crypto from 'node:crypto';

import { productDetailJson } from '../catalogue/detail.ts';
import { listProducts } from '../catalogue/feed.ts';
import type { Db } from '../db/database.ts';

/** The cards a phone's first screen of Home shows. */
export const HINTED_CARDS = 6;
// A page is never held back for its hints: a catalogue slower than this gets the plain page.
const HINT_WAIT_MS = 150;
export const SEED_META = 'feed-seed';

const escapeAttribute = (text: string) =>
  text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

/** The address the app asks for a picture at, at one of the kept widths; null for none. */
export function appPicture(stored: string | null, width: 256 | 768): string | null {
  if (!stored) return null;
  if (/^https?:\/\//i.test(stored)) return stored;
  if (!stored.startsWith('/')) return null;
  const url = `/api/backend${stored}`;
  return url.startsWith('/api/backend/files/') && !url.includes('?') ? `${url}?w=${width}` : url;
}

const preload = (url: string, isFirst: boolean) =>
  `<link rel="preload" as="image" href="${escapeAttribute(url)}"${isFirst ? ' fetchpriority="high"' : ''} />`;

/** Resolves to null once a page has waited its moment for its hints. */
function inTime<T>(work: Promise<T>): Promise<T | null> {
  let timer: NodeJS.Timeout | undefined;
  const late = new Promise<null>((resolve) => {
    timer = setTimeout(() => resolve(null), HINT_WAIT_MS);
  });
  return Promise.race([work.catch(() => null), late]).finally(() => clearTimeout(timer));
}

/**
 * Home's page with its first feed page chosen here: the seed the app asks with, and its first
 * cards' pictures as preload hints, so the browser fetches them while the scripts load. The page
 * is unchanged when the catalogue is empty or does not answer at once.
 */
export async function withHomeHints(html: string, db: Db, cursorKey: Buffer): Promise<string> {
  const seed = crypto.randomBytes(9).toString('base64url');
  const page = await inTime(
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
    }),
  );
  if (!page?.items.length) return html;
  const pictures = page.items.map((item) => appPicture(item.thumbnail, 256)).filter((url) => url);
  const hints = [
    `<meta name="${SEED_META}" content="${seed}" />`,
    // The first row is what the largest paint waits for.
    ...pictures.map((url, i) => preload(url!, i < 2)),
  ];
  return html.replace('</head>', `${hints.join('\n')}\n</head>`);
}

/**
 * A product page with its main picture as a preload hint, fetched while the scripts load and
 * before the product's reply names it; unchanged for a product unknown or slow to read.
 */
export async function withProductHints(html: string, db: Db, id: string): Promise<string> {
  const detail = await inTime(Promise.resolve(productDetailJson(db, id)));
  if (!detail) return html;
  const { images } = JSON.parse(detail.toString('utf8')) as { images?: { url?: string }[] };
  const picture = appPicture(images?.[0]?.url ?? null, 768);
  return picture ? html.replace('</head>', `${preload(picture, true)}\n</head>`) : html;
}
