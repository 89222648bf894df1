import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { ProductSummary } from '../../../core/api';
import { AuthProvider } from '../../../core/session';
import { liveServiceForFile, newUserToken, storeSessionOf } from '../../__tests__/signInKit';
import { WishlistActionBar } from '../WishlistActionBar';
import { someProducts } from './liveShopper';

const mockRouter = { push: jest.fn(), replace: jest.fn(), back: jest.fn() };
// The page's focus as the test drives it: `leavePage` runs what each focus effect left to do on blur.
const mockBlurs: (() => void)[] = [];
jest.mock('expo-router', () => {
  const { useEffect } = jest.requireActual('react');
  return {
    useRouter: () => mockRouter,
    useIsFocused: () => true,
    useFocusEffect: (effect: () => void | (() => void)) =>
      useEffect(() => {
        const onBlur = effect();
        if (onBlur) mockBlurs.push(onBlur);
      }, [effect]),
  };
});
const leavePage = () => act(() => mockBlurs.splice(0).forEach((onBlur) => onBlur()));
jest.mock(
  '../../../platform/secureStore',
  () => jest.requireActual('../../../core/storage/__tests__/secureStoreMock').secureStoreMock,
);
jest.mock('../../../platform/googleSignIn', () =>
  jest.requireActual('../../__tests__/signInKit').googleSignInMock(),
);

const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

let product: ProductSummary;
const service = liveServiceForFile(async (started) => {
  [product] = await someProducts(started, 1);
});

beforeEach(() => {
  storeSessionOf(null);
  mockRouter.push.mockClear();
});

function renderBar() {
  render(
    <AuthProvider>
      <SafeAreaProvider initialMetrics={METRICS}>
        <WishlistActionBar productId={product.id} productName={product.name} />
      </SafeAreaProvider>
    </AuthProvider>,
  );
}

it('sends a signed-out shopper to log in and opens no sheet', async () => {
  renderBar();
  fireEvent.press(screen.getByTestId('wishlistBar'));
  expect(mockRouter.push).toHaveBeenCalledWith('/login');
  expect(screen.queryByTestId('wishlistSheet')).toBeNull();
  expect(screen.getByText('Save to wishlist')).toBeTruthy();
  // The session's restore, still reading the device's store at the press, ends inside the test.
  await act(async () => {});
});

/** A new user opens the sheet from the bar and saves the product to the offered first list. */
async function signInAndSaveToFirstList() {
  storeSessionOf(await newUserToken(service()));
  renderBar();
  // The bar's own label and the sheet's title share a text; the sheet is not open yet.
  await waitFor(() => {
    fireEvent.press(screen.getByTestId('wishlistBar'));
    expect(screen.getByTestId('wishlistSheet.defaultRow')).toBeTruthy();
  });
  fireEvent.press(screen.getByTestId('wishlistSheet.defaultRow'));
  await screen.findByTestId(/^wishlistSheet\.row\./);
}

it('reads "Saved to wishlist" only once the sheet has closed after an addition, and back', async () => {
  await signInAndSaveToFirstList();
  expect(screen.getByTestId('wishlistBar')).toHaveTextContent('Save to wishlist');

  fireEvent.press(screen.getByTestId('wishlistSheet.scrim'));
  await waitFor(() =>
    expect(screen.getByTestId('wishlistBar')).toHaveTextContent('Saved to wishlist'),
  );

  fireEvent.press(screen.getByTestId('wishlistBar'));
  const row = await screen.findByTestId(/^wishlistSheet\.row\./);
  await waitFor(() => expect(row.props.accessibilityState.checked).toBe(true));
  fireEvent.press(row);
  await waitFor(() =>
    expect(screen.getByTestId(/^wishlistSheet\.row\./).props.accessibilityState.disabled).toBe(
      false,
    ),
  );
  fireEvent.press(screen.getByTestId('wishlistSheet.scrim'));
  await waitFor(() =>
    expect(screen.getByTestId('wishlistBar')).toHaveTextContent('Save to wishlist'),
  );
});

it('closes the sheet when the page is left, and reads the saved state on return', async () => {
  await signInAndSaveToFirstList();

  // As "View" on the toast does: another screen takes the focus while the sheet is open.
  leavePage();
  expect(screen.queryByTestId('wishlistSheet')).toBeNull();
  await waitFor(() =>
    expect(screen.getByTestId('wishlistBar')).toHaveTextContent('Saved to wishlist'),
  );
});
