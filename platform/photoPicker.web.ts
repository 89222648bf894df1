import { currentStrings } from '../theme/current';

/** A photo ready to be sent: a local address to show and upload, and its size when known. */
export type PickedPhoto = { uri: string; name: string; type: string; size: number | null };

export type PhotoSource = 'camera' | 'gallery';

/** A browser offers one file input; a phone's browser lets it reach the camera itself. */
export const PHOTO_SOURCES: readonly PhotoSource[] = ['gallery'];

export class CameraDeniedError extends Error {}

const files = new Map<string, File>();

/** One photo from a file input, or null when the user closed the chooser. */
export function pickPhoto(source: PhotoSource): Promise<PickedPhoto | null> {
  void source;
  return new Promise((resolve) => {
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
      const file = input.files?.[0];
      if (!file) return finish(null);
      // A blob: address shows the thumbnail without reading the file into a data: text.
      const uri = URL.createObjectURL(file);
      files.set(uri, file);
      finish({
        uri,
        name: 'photo',
        type: file.type || 'application/octet-stream',
        size: file.size,
      });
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
