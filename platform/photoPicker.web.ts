import { currentStrings } from '../theme/current';
import { fittedSize, photoFormatOf, PhotoRefusedError, PHOTO_JPEG_QUALITY } from './photoChecks';

export { PhotoRefusedError };

/** A photo ready to be sent: a local address to show and upload, and its size when known. */
export type PickedPhoto = { uri: string; name: string; type: string; size: number | null };

export type PhotoSource = 'camera' | 'gallery';

/** A browser offers one file input; a phone's browser lets it reach the camera itself. */
export const PHOTO_SOURCES: readonly PhotoSource[] = ['gallery'];

export class CameraDeniedError extends Error {}

const files = new Map<string, File>();

/**
 * The chosen file as it will be sent: checked by its own first bytes (the file dialog's filter
 * is only a suggestion), decoded upright, shrunk to the longest side the service keeps and
 * written afresh as a JPEG, which also leaves the camera's metadata behind on the device.
 */
async function sendable(file: File): Promise<File> {
  const head = new Uint8Array(await file.slice(0, 16).arrayBuffer());
  if (photoFormatOf(head) === null) throw new PhotoRefusedError('type');
  let picture: ImageBitmap;
  try {
    picture = await createImageBitmap(file, { imageOrientation: 'from-image' });
  } catch {
    throw new PhotoRefusedError('unreadable');
  }
  try {
    const { width, height } = fittedSize(picture.width, picture.height);
    const canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    const context = canvas.getContext('2d');
    if (!context) throw new PhotoRefusedError('unreadable');
    // A transparent PNG is laid on white, as the service would store it.
    context.fillStyle = '#ffffff';
    context.fillRect(0, 0, width, height);
    context.drawImage(picture, 0, 0, width, height);
    const jpeg = await new Promise<Blob | null>((resolve) =>
      canvas.toBlob(resolve, 'image/jpeg', PHOTO_JPEG_QUALITY),
    );
    if (!jpeg) throw new PhotoRefusedError('unreadable');
    return new File([jpeg], 'photo.jpg', { type: 'image/jpeg' });
  } finally {
    picture.close();
  }
}

/** One photo from a file input, or null when the user closed the chooser. */
export function pickPhoto(source: PhotoSource): Promise<PickedPhoto | null> {
  void source;
  return new Promise((resolve, reject) => {
    const input = document.createElement('input');
    input.type = 'file';
    // Without HEIC in the list, a phone's browser hands over its HEIC photos as JPEG.
    input.accept = 'image/jpeg,image/png,image/webp';
    input.style.display = 'none';
    const finish = (photo: PickedPhoto | null) => {
      input.remove();
      resolve(photo);
    };
    input.addEventListener('change', () => {
      const chosen = input.files?.[0];
      if (!chosen) return finish(null);
      sendable(chosen).then(
        (file) => {
          // A blob: address shows the thumbnail without reading the file into a data: text.
          const uri = URL.createObjectURL(file);
          files.set(uri, file);
          finish({ uri, name: file.name, type: file.type, size: file.size });
        },
        (error: unknown) => {
          input.remove();
          reject(error);
        },
      );
    });
    input.addEventListener('cancel', () => finish(null));
    document.body.appendChild(input);
    input.click();
  });
}

/** The picked file itself, which `FormData` sends as it is. */
export function photoFormPart(photo: PickedPhoto): Blob {
  const file = files.get(photo.uri);
  if (!file) throw new Error(currentStrings().addProduct.photoGone);
  return file;
}

export function releasePhoto(photo: PickedPhoto): void {
  if (files.delete(photo.uri)) URL.revokeObjectURL(photo.uri);
}

/**
 * A photo the shopper sent before, fetched again from the service with their token, ready to be
 * sent once more; null when there is none or it cannot be had.
 */
export async function photoFromService(
  url: string,
  headers: Record<string, string>,
): Promise<PickedPhoto | null> {
  try {
    const reply = await fetch(url, { headers });
    if (!reply.ok) return null;
    const blob = await reply.blob();
    const file = new File([blob], 'photo.jpg', { type: blob.type || 'image/jpeg' });
    const uri = URL.createObjectURL(file);
    files.set(uri, file);
    return { uri, name: file.name, type: file.type, size: file.size };
  } catch {
    return null;
  }
}
