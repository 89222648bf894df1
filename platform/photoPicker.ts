import * as ImagePicker from 'expo-image-picker';

/** A photo ready to be sent: a local address to show and upload, and its size when known. */
export type PickedPhoto = { uri: string; name: string; type: string; size: number | null };

export type PhotoSource = 'camera' | 'gallery';

/** Where photos come from on this platform; the phone offers both. */
export const PHOTO_SOURCES: readonly PhotoSource[] = ['camera', 'gallery'];

export class CameraDeniedError extends Error {}

const OPTIONS: ImagePicker.ImagePickerOptions = {
  mediaTypes: ['images'],
  // Re-encoded on the phone: smaller uploads, and a HEIC photo arrives as a JPEG.
  quality: 0.8,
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
  return {
    uri: asset.uri,
    name: 'photo.jpg',
    type: asset.mimeType ?? 'image/jpeg',
    size: asset.fileSize ?? null,
  };
}

/** What `FormData` takes for a file on the phone: its address, name and type. */
export function photoFormPart(photo: PickedPhoto): Blob {
  return { uri: photo.uri, name: photo.name, type: photo.type } as unknown as Blob;
}

/** Gives back what a photo held while it was shown; nothing to give back on the phone. */
export function releasePhoto(photo: PickedPhoto): void {
  void photo;
}
