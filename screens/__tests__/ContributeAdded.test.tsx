import { fireEvent, screen, within } from '@testing-library/react-native';

import { liveServiceForFile, newUserToken } from '../../components/__tests__/signInKit';
import { pointApiAt } from '../../core/api/__tests__/apiSettingsMock';
import { asShopper, someProducts } from '../../components/wishlist/__tests__/liveShopper';
import { contribute as sendProduct, operatorToken, review as reviewAs } from './reviewKit';
import { renderAppAs } from './signedInApp';

jest.mock(
  '../../platform/secureStore',
  () => jest.requireActual('../../core/storage/__tests__/secureStoreMock').secureStoreMock,
);
jest.mock('../../platform/googleSignIn', () =>
  jest.requireActual('../../components/__tests__/signInKit').googleSignInMock(),
);

// The phone's file system: a download is the service's own reply, its bytes counted, not kept.
jest.mock('expo-file-system', () => {
  class File {
    uri: string;
    constructor(...parts: string[]) {
      this.uri = parts.join('/');
    }
    static async downloadFileAsync(
      url: string,
      place: { uri: string },
      options: { headers: Record<string, string> },
    ) {
      const reply = await fetch(url, { headers: options.headers });
      if (!reply.ok) throw new Error(`response has status: ${reply.status}`);
      const bytes = await reply.arrayBuffer();
      return { uri: place.uri, type: reply.headers.get('content-type'), size: bytes.byteLength };
    }
  }
  return { File, Paths: { cache: 'file:///cache' } };
});

const service = liveServiceForFile();
beforeEach(() => pointApiAt(service().origin));

const contribute = (token: string, barcode: string, name: string) =>
  sendProduct(service(), token, { barcode, name });
const review = (args: string[]) => reviewAs(service(), args);

it('lists a waiting product instead of the empty state', async () => {
  const token = await newUserToken(service());
  const id = await contribute(token, '8909990000057', 'Ragi Cookies');
  renderAppAs(token, '/(tabs)/contribute');
  const row = await screen.findByTestId(`contribution.${id}`);
  expect(within(row).getByText('Ragi Cookies')).toBeTruthy();
  expect(within(row).getByText('Waiting to be checked')).toBeTruthy();
  expect(screen.getByText('Products you added')).toBeTruthy();
  expect(screen.getByTestId('contribute.points')).toHaveTextContent('0 points earned');
  expect(screen.queryByText('No contributions yet')).toBeNull();
});

it('shows the operator’s verdicts, counts published products in the points and opens them', async () => {
  const token = await newUserToken(service());
  const published = await contribute(token, '8909990000064', 'Bajra Crackers');
  const rejected = await contribute(token, '8909990000071', 'Blurry Namkeen');
  await review(['publish', published]);
  await review(['reject', rejected, '--reason', 'The photos are too blurry to read.']);

  renderAppAs(token, '/(tabs)/contribute');
  const shown = await screen.findAllByTestId(/^contribution\.[^.]+$/);
  // Newest first.
  expect(shown.map((row) => row.props.testID)).toEqual([
    `contribution.${rejected}`,
    `contribution.${published}`,
  ]);
  expect(screen.getByTestId(`contribution.${rejected}.state`)).toHaveTextContent(
    'Not accepted · The photos are too blurry to read.',
  );
  expect(screen.getByTestId(`contribution.${published}.state`)).toHaveTextContent('Published');
  expect(screen.getByTestId('contribute.points')).toHaveTextContent('5 points earned');
  // Where the points are, so is how they were earned: a vote's, and a published product's.
  expect(screen.getByTestId('contribute.pointsHow')).toHaveTextContent(
    'You earn a point for each product you vote on, and 5 points for each product you add once it is published.',
  );

  fireEvent.press(screen.getByTestId(`contribution.${published}`));
  expect(await screen.findByTestId('screen.product')).toBeTruthy();
  expect(await screen.findByText('Bajra Crackers')).toBeTruthy();
}, 60000);

it('opens a product not accepted in the form, filled in as sent with its photos, and the reason', async () => {
  const token = await newUserToken(service());
  const id = await sendProduct(service(), token, {
    barcode: '8909990000095',
    name: 'Blurry Chikki',
    brand: 'Gud Ghar',
    quantity: '100 g',
  });
  await review(['reject', id, '--reason', 'The name on the pack is Til Chikki.']);

  renderAppAs(token, '/(tabs)/contribute');
  fireEvent.press(await screen.findByTestId(`contribution.${id}`));
  const banner = await screen.findByTestId('addProduct.correcting');
  // The front photo it was sent with comes back; no other was sent.
  expect(await screen.findByTestId('addProduct.photo.front.thumbnail')).toBeTruthy();
  expect(banner).toHaveTextContent(
    'Not acceptedThe name on the pack is Til Chikki.Your photos are back in the form: correct what was wrong, change a photo if it was the trouble, and send it.',
  );
  expect(screen.queryByTestId('addProduct.photo.ingredients.thumbnail')).toBeNull();
  expect(screen.queryByTestId('addProduct.photo.nutrition.thumbnail')).toBeNull();
  expect(screen.getByTestId('addProduct.barcode')).toHaveProp('value', '8909990000095');
  expect(screen.getByTestId('addProduct.name')).toHaveProp('value', 'Blurry Chikki');
  expect(screen.getByTestId('addProduct.brand')).toHaveProp('value', 'Gud Ghar');
  expect(screen.getByTestId('addProduct.quantity')).toHaveProp('value', '100 g');
}, 60000);

it('shows what became of the shopper’s reports: fixed, thank you, or waiting', async () => {
  const token = await newUserToken(service());
  const [fixedOne, waitingOne] = await someProducts(service(), 2);
  const report = (productId: string | number, kind: string) =>
    asShopper<{ id: string }>(service(), token, 'POST', `/products/${productId}/reports`, {
      kind,
    });
  const fixed = await report(fixedOne.id, 'nutrition');
  const waiting = await report(waitingOne.id, 'price');
  const operator = await operatorToken(service());
  const opened = await asShopper<{ draft: unknown }>(
    service(),
    operator,
    'GET',
    `/review/products/${fixedOne.id}`,
  );
  await asShopper(service(), operator, 'PUT', `/review/products/${fixedOne.id}`, {
    product: opened.draft,
  });

  renderAppAs(token, '/(tabs)/contribute');
  expect(await screen.findByTestId(`report.${fixed.id}.state`)).toHaveTextContent(
    'Wrong nutrition · Fixed, thank you',
  );
  expect(screen.getByTestId(`report.${waiting.id}.state`)).toHaveTextContent(
    'Wrong price · Sent · waiting to be checked',
  );
  expect(screen.getByText('Your reports')).toBeTruthy();
  fireEvent.press(screen.getByTestId(`report.${fixed.id}`));
  expect(await screen.findByTestId('screen.product')).toBeTruthy();
}, 60000);
