import { ImageManipulator } from 'expo-image-manipulator';
import * as ImagePicker from 'expo-image-picker';

import { PhotoRefusedError } from '../photoChecks';
import { pickPhoto } from '../photoPicker';

jest.mock('expo-image-picker', () => ({
  launchImageLibraryAsync: jest.fn(),
  requestCameraPermissionsAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
  UIImagePickerPreferredAssetRepresentationMode: { Compatible: 'compatible' },
}));
const mockSave = jest.fn(async () => ({ uri: 'file:///shrunk.jpg', width: 0, height: 0 }));
const mockContext = {
  resize: jest.fn(),
  renderAsync: jest.fn(async () => ({ saveAsync: mockSave })),
};
jest.mock('expo-image-manipulator', () => ({
  ImageManipulator: { manipulate: jest.fn(() => mockContext) },
  SaveFormat: { JPEG: 'jpeg' },
}));

const chosen = (asset: Partial<ImagePicker.ImagePickerAsset>) =>
  jest.mocked(ImagePicker.launchImageLibraryAsync).mockResolvedValueOnce({
    canceled: false,
    assets: [{ uri: 'file:///photo.heic', width: 4000, height: 3000, type: 'image', ...asset }],
  } as ImagePicker.ImagePickerResult);

beforeEach(() => jest.clearAllMocks());

describe('a photo chosen on the phone', () => {
  it('goes shrunk to 2,000 px on its longest side, as a JPEG of about 85%', async () => {
    chosen({ width: 3000, height: 4000 });
    expect(await pickPhoto('gallery')).toEqual({
      uri: 'file:///shrunk.jpg',
      name: 'photo.jpg',
      type: 'image/jpeg',
      size: null,
    });
    expect(ImageManipulator.manipulate).toHaveBeenCalledWith('file:///photo.heic');
    expect(mockContext.resize).toHaveBeenCalledWith({ width: 1500, height: 2000 });
    expect(mockSave).toHaveBeenCalledWith({ compress: 0.85, format: 'jpeg' });
  });

  it('keeps a small photo’s size, still written as a JPEG', async () => {
    chosen({ width: 1200, height: 900 });
    await pickPhoto('gallery');
    expect(mockContext.resize).not.toHaveBeenCalled();
    expect(mockSave).toHaveBeenCalledWith({ compress: 0.85, format: 'jpeg' });
  });

  it.each([
    ['a video', { type: 'video' as const }, 'type'],
    ['a picture the phone cannot decode', {}, 'unreadable'],
  ])('refuses %s when it is chosen', async (_case, asset, reason) => {
    chosen(asset);
    if (reason === 'unreadable') mockContext.renderAsync.mockRejectedValueOnce(new Error('decode'));
    await expect(pickPhoto('gallery')).rejects.toEqual(new PhotoRefusedError(reason as 'type'));
  });
});
