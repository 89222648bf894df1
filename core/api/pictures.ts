import { API_BASE } from './settings';

/** The widths, in pixels, the service keeps of each product picture besides the original. */
export const PICTURE_WIDTHS = { card: 256, gallery: 768 } as const;

export type PictureWidth = (typeof PICTURE_WIDTHS)[keyof typeof PICTURE_WIDTHS];

/**
 * The address of a picture's smaller copy, for a picture the service itself holds; any other
 * address (another host's, or one that already asks for something) is left as it is.
 */
export function sizedPicture(url: string, width: PictureWidth): string;
export function sizedPicture(url: string | null, width: PictureWidth): string | null;
export function sizedPicture(url: string | null, width: PictureWidth): string | null {
  if (!url || !url.startsWith(`${API_BASE}/files/`) || url.includes('?')) return url;
  return `${url}?w=${width}`;
}
