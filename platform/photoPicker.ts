import { File, Paths } from 'expo-file-system';
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import * as ImagePicker from 'expo-image-picker';

import { fittedSize, PHOTO_JPEG_QUALITY, PhotoRefusedError } from './photoChecks';

export { PhotoRefusedError };

/** A photo ready to be sent: a local address to show and upload, and its size when known. */
export type PickedPhoto = { uri: string; name: string; type: string; size: number | null };

export type PhotoSource = 'camera' | 'gallery';

/** Where photos come from on this platform; the phone offers both. */
export const PHOTO_SOURCES: readonly PhotoSource[] = ['camera', 'gallery'];

export class CameraDeniedError extends Error {}

const OPTIONS: ImagePicker.ImagePickerOptions = {
  mediaTypes: ['images'],
  // Encoded once, below, where the photo is also shrunk.
  quality: 1,
  exif: false,
  preferredAssetRepresentationMode:
    ImagePicker.UIImagePickerPreferredAssetRepresentationMode.Compatible,
};

/** One photo from the camera or the gallery, or null when the user cancelled. */
export async function pickPhoto(source: PhotoSource): Promise<PickedPhoto | null> {
  if (source === 'camera') {
    const permission = await ImagePicker.requestCameraPermissionsAsync();
    if (!permission.granted) throw new CameraDeniedError();
  }
  const result =
    source === 'camera'
      ? await ImagePicker.launchCameraAsync(OPTIONS)
      : await ImagePicker.launchImageLibraryAsync(OPTIONS);
  const asset = result.canceled ? null : result.assets[0];
  if (!asset) return null;
  if (asset.type && asset.type !== 'image') throw new PhotoRefusedError('type');
  return sendable(asset);
}

/**
 * The photo as it will be sent: shrunk to the longest side the service keeps and written as a
 * JPEG (so a HEIC photo goes as one too), without the camera's metadata.
 */
async function sendable(asset: ImagePicker.ImagePickerAsset): Promise<PickedPhoto> {
  try {
    const context = ImageManipulator.manipulate(asset.uri);
    const fitted = fittedSize(asset.width, asset.height);
    if (asset.width > 0 && fitted.width !== asset.width) context.resize(fitted);
    const image = await context.renderAsync();
    const saved = await image.saveAsync({ compress: PHOTO_JPEG_QUALITY, format: SaveFormat.JPEG });
    return { uri: saved.uri, name: 'photo.jpg', type: 'image/jpeg', size: null };
  } catch {
    throw new PhotoRefusedError('unreadable');
  }
}

/** What `FormData` takes for a file on the phone: its address, name and type. */
export function photoFormPart(photo: PickedPhoto): Blob {
  return { uri: photo.uri, name: photo.name, type: photo.type } as unknown as Blob;
}

/** Gives back what a photo held while it was shown; nothing to give back on the phone. */
export function releasePhoto(photo: PickedPhoto): void {
  void photo;
}

/**
 * A photo the shopper sent before, downloaded again from the service with their token into the
 * app's cache, ready to be sent once more; null when there is none or it cannot be had.
 */
export async function photoFromService(
  url: string,
  headers: Record<string, string>,
): Promise<PickedPhoto | null> {
  try {
    const place = new File(
      Paths.cache,
      `sent-${Date.now()}-${Math.random().toString(36).slice(2)}.jpg`,
    );
    const file = await File.downloadFileAsync(url, place, { headers, idempotent: true });
    return { uri: file.uri, name: 'photo.jpg', type: file.type || 'image/jpeg', size: file.size };
  } catch {
    return null;
  }
}
