import { act, fireEvent, screen } from '@testing-library/react-native';

import {
  findLoginScreen,
  liveServiceForFile,
  newUserToken,
} from '../../components/__tests__/signInKit';
import { pointApiAt } from '../../core/api/__tests__/apiSettingsMock';
import { photoFormPart, pickPhoto, type PickedPhoto } from '../../platform/photoPicker';
import { PhotoRefusedError } from '../../platform/photoChecks';
import { contribute, review } from './reviewKit';
import { renderAppAs } from './signedInApp';

jest.mock(
  '../../platform/secureStore',
  () => jest.requireActual('../../core/storage/__tests__/secureStoreMock').secureStoreMock,
);
jest.mock('../../platform/googleSignIn', () =>
  jest.requireActual('../../components/__tests__/signInKit').googleSignInMock(),
);
// The camera and the gallery are the device's; they hand back a photo or nothing.
jest.mock('../../platform/photoPicker', () => ({
  PHOTO_SOURCES: ['camera', 'gallery'],
  CameraDeniedError: class CameraDeniedError extends Error {},
  pickPhoto: jest.fn(),
  photoFormPart: jest.fn(),
  releasePhoto: jest.fn(),
}));

const service = liveServiceForFile();
beforeEach(() => pointApiAt(service().origin));

const photo = (name: string): PickedPhoto => ({
  uri: `file:///photos/${name}.jpg`,
  name: 'photo.jpg',
  type: 'image/jpeg',
  size: 1000,
});

it('asks a signed-out user to log in first', async () => {
  renderAppAs(null, '/add-product?barcode=8909990000040');
  expect(await screen.findByText('Log in to add a product to the catalogue.')).toBeTruthy();
  fireEvent.press(screen.getByTestId('addProduct.logIn'));
  expect(await findLoginScreen()).toBeTruthy();
});

it('starts from the searched barcode and names what is missing before sending', async () => {
  renderAppAs(await newUserToken(service()), '/add-product?barcode=8909990000041');
  expect(await screen.findByTestId('addProduct.barcode')).toHaveProp('value', '8909990000041');
  fireEvent.press(screen.getByTestId('addProduct.send'));
  expect(screen.getByTestId('addProduct.barcode.problem')).toHaveTextContent(
    'This barcode’s last digit doesn’t match. Check the digits against the pack.',
  );
  expect(screen.getByTestId('addProduct.name.problem')).toHaveTextContent(
    'Enter the product’s name as the pack shows it.',
  );
  expect(screen.getByTestId('addProduct.photo.front.problem')).toHaveTextContent(
    'Add a photo of the front of the pack.',
  );
  // Typing mends a field's problem at once.
  fireEvent.changeText(screen.getByTestId('addProduct.barcode'), '8909990000040');
  expect(screen.queryByTestId('addProduct.barcode.problem')).toBeNull();
});

it('shows a thumbnail per photo that can be retaken or removed', async () => {
  const picker = jest.mocked(pickPhoto);
  renderAppAs(await newUserToken(service()), '/add-product?barcode=8909990000040');
  await screen.findByTestId('addProduct.photo.front');

  picker.mockResolvedValueOnce(photo('front-1'));
  await act(async () => {
    fireEvent.press(screen.getByTestId('addProduct.photo.front.camera'));
  });
  expect(picker).toHaveBeenLastCalledWith('camera');
  expect(screen.getByTestId('addProduct.photo.front.thumbnail')).toHaveProp('source', {
    uri: 'file:///photos/front-1.jpg',
  });

  picker.mockResolvedValueOnce(photo('front-2'));
  await act(async () => {
    fireEvent.press(screen.getByTestId('addProduct.photo.front.retake'));
  });
  expect(screen.getByTestId('addProduct.photo.front.thumbnail')).toHaveProp('source', {
    uri: 'file:///photos/front-2.jpg',
  });

  // Cancelling the gallery leaves the slot as it was.
  picker.mockResolvedValueOnce(null);
  await act(async () => {
    fireEvent.press(screen.getByTestId('addProduct.photo.nutrition.gallery'));
  });
  expect(screen.queryByTestId('addProduct.photo.nutrition.thumbnail')).toBeNull();

  fireEvent.press(screen.getByTestId('addProduct.photo.front.remove'));
  expect(screen.queryByTestId('addProduct.photo.front.thumbnail')).toBeNull();
  expect(screen.getByTestId('addProduct.photo.front.camera')).toBeTruthy();
});

it('asks again for a photo the device no longer holds, instead of sending without it', async () => {
  renderAppAs(await newUserToken(service()), '/add-product?barcode=8909990000040');
  await screen.findByTestId('addProduct.photo.front');
  fireEvent.changeText(screen.getByTestId('addProduct.name'), 'Jeera Rusk');
  jest.mocked(pickPhoto).mockResolvedValueOnce(photo('front-gone'));
  await act(async () => {
    fireEvent.press(screen.getByTestId('addProduct.photo.front.camera'));
  });
  jest.mocked(photoFormPart).mockImplementationOnce(() => {
    throw new Error('That photo is no longer available. Take or choose it again.');
  });
  await act(async () => {
    fireEvent.press(screen.getByTestId('addProduct.send'));
  });
  expect(screen.getByTestId('addProduct.photo.front.problem')).toHaveTextContent(
    'That photo is no longer available. Take or choose it again.',
  );
  expect(screen.getByTestId('addProduct.send')).toHaveTextContent('Send for review');
  expect(screen.getByTestId('addProduct.send')).not.toBeDisabled();
});

it.each([
  ['type', 'That file isn’t a photo we can use. Choose a JPEG, PNG or WebP picture.'],
  ['unreadable', 'We couldn’t open that picture. Choose another one, or take it again.'],
] as const)(
  'says at once, before anything is sent, why a chosen file is no photo to send (%s)',
  async (reason, message) => {
    const fetched = jest.spyOn(globalThis, 'fetch');
    renderAppAs(await newUserToken(service()), '/add-product?barcode=8909990000040');
    await screen.findByTestId('addProduct.photo.front');
    const sent = fetched.mock.calls.length;
    jest.mocked(pickPhoto).mockRejectedValueOnce(new PhotoRefusedError(reason));
    await act(async () => {
      fireEvent.press(screen.getByTestId('addProduct.photo.ingredients.gallery'));
    });
    expect(screen.getByTestId('addProduct.photo.ingredients.problem')).toHaveTextContent(message);
    expect(screen.queryByTestId('addProduct.photo.ingredients.thumbnail')).toBeNull();
    expect(fetched.mock.calls.length).toBe(sent);
  },
);

describe('a barcode the shopper already sent, searched on Home', () => {
  it('waits to be checked: it says so instead of offering it again', async () => {
    const token = await newUserToken(service());
    await contribute(service(), token, { barcode: '8909990000088', name: 'Jowar Flakes' });
    renderAppAs(token, '/?q=8909990000088');
    expect(await screen.findByTestId('discover.addedWaiting')).toHaveTextContent(
      'You sent this product. It’s waiting to be checked.',
    );
    expect(screen.queryByTestId('discover.addProduct')).toBeNull();
    expect(screen.getByTestId('discover.seeAdded')).toHaveTextContent('See products you added');
  });

  it('not accepted: it gives the reason and offers to correct it', async () => {
    const token = await newUserToken(service());
    const id = await contribute(service(), token, {
      barcode: '8909990000095',
      name: 'Blurry Chikki',
    });
    await review(service(), ['reject', id, '--reason', 'The name on the pack is Til Chikki.']);
    renderAppAs(token, '/?q=8909990000095');
    expect(await screen.findByTestId('discover.addedRejected')).toHaveTextContent(
      'Not accepted · The name on the pack is Til Chikki.',
    );
    expect(screen.getByTestId('discover.addProduct')).toHaveTextContent('Correct and send again');
  }, 60000);
});
