import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { Alert, Dimensions, StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { pointApiAt } from '../../../core/api/__tests__/apiSettingsMock';
import type { ProductSummary, Wishlist } from '../../../core/api';
import { startLiveService, type LiveService } from '../../../core/session/__tests__/liveService';
import { ToastHost } from '../../ToastHost';
import { WishlistSheet } from '../WishlistSheet';
import { startFailingProxy, type FailingProxy } from './failingProxy';
import { asShopper, signInNewShopper, someProducts } from './liveShopper';

const mockRouter = {
  push: jest.fn(),
  replace: jest.fn(),
  back: jest.fn(),
  dismissTo: jest.fn(),
  canDismiss: () => true,
};
jest.mock('expo-router', () => ({ useRouter: () => mockRouter, useIsFocused: () => true }));

const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};
const TRY_AGAIN = 'Try again in a moment.';

let service: LiveService;
let proxy: FailingProxy;
let product: ProductSummary;
let token: string;
let alert: jest.SpyInstance;

beforeAll(async () => {
  service = await startLiveService();
  proxy = await startFailingProxy(service.origin);
  [product] = await someProducts(service, 1);
}, 60000);
afterAll(async () => {
  await proxy?.close();
  await service?.stop();
});

beforeEach(async () => {
  proxy.refuse(null);
  pointApiAt(proxy.origin);
  mockRouter.push.mockClear();
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  token = await signInNewShopper(service);
});
afterEach(() => alert.mockRestore());

const serverLists = () =>
  asShopper<{ items: Wishlist[] }>(
    service,
    token,
    'GET',
    `/wishlists?product_id=${product.id}`,
  ).then((reply) => reply.items);

async function openSheet() {
  render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <WishlistSheet visible onClose={() => {}} productId={product.id} productName={product.name} />
      <ToastHost />
    </SafeAreaProvider>,
  );
  await screen.findByText('Save to wishlist');
}

/** Where the toast floats, from the bottom edge: its nearest box placed by a `bottom`. */
function toastBottom(): number | undefined {
  for (let node = screen.getByTestId('toast').parent; node; node = node.parent) {
    const bottom = StyleSheet.flatten(node.props.style)?.bottom;
    if (typeof bottom === 'number') return bottom;
  }
  return undefined;
}

const checkboxOf = (testID: string) => screen.getByTestId(testID).props.accessibilityState;

async function sheetWithList(name: string, hasProduct: boolean): Promise<Wishlist> {
  const list = await asShopper<Wishlist>(service, token, 'POST', '/wishlists', { name });
  if (hasProduct) {
    await asShopper(service, token, 'POST', `/wishlists/${list.id}/items`, {
      product_id: product.id,
    });
  }
  await openSheet();
  await screen.findByTestId(`wishlistSheet.row.${list.id}`);
  return list;
}

describe('first use', () => {
  it('offers "My Wishlist", creates it with the product and leads to the Wishlist tab', async () => {
    await openSheet();
    await screen.findByTestId('wishlistSheet.defaultRow');
    expect(screen.getByText('My Wishlist')).toBeTruthy();
    expect(screen.getByText('New wishlist')).toBeTruthy();

    fireEvent.press(screen.getByTestId('wishlistSheet.defaultRow'));
    const [created] = await waitFor(async () => {
      const lists = await serverLists();
      expect(lists).toHaveLength(1);
      // Made and filled by two requests: a look in between sees the list still empty.
      expect(lists[0]!.item_count).toBe(1);
      return lists;
    });
    const row = await screen.findByTestId(`wishlistSheet.row.${created.id}`);
    expect(created).toMatchObject({ name: 'My Wishlist', contains: true, item_count: 1 });
    expect(row.props.accessibilityState.checked).toBe(true);
    // The creation's answer said 0; the row shows the count after the product went in.
    await waitFor(() => expect(row).toHaveTextContent('My Wishlist1'));
    expect(screen.queryByTestId('wishlistSheet.defaultRow')).toBeNull();
    expect(await screen.findByText('Added to My Wishlist')).toBeTruthy();

    fireEvent.press(screen.getByText('View'));
    expect(mockRouter.dismissTo).toHaveBeenCalledWith('/(tabs)/wishlist');
    expect(alert).not.toHaveBeenCalled();
  });

  it('shows the first-use row when the lists cannot be loaded', async () => {
    proxy.refuse({ method: 'GET', path: /^\/wishlists$/ });
    await openSheet();
    expect(await screen.findByTestId('wishlistSheet.defaultRow')).toBeTruthy();
  });
});

describe('toggles', () => {
  it.each([
    ['adds the product to a list it is not in', false],
    ['takes the product out of a list it is in', true],
  ])('%s at once, kept when the service agrees', async (_, wasIn) => {
    const list = await sheetWithList('Snacks', wasIn);
    expect(checkboxOf(`wishlistSheet.row.${list.id}`).checked).toBe(wasIn);

    fireEvent.press(screen.getByTestId(`wishlistSheet.row.${list.id}`));
    expect(checkboxOf(`wishlistSheet.row.${list.id}`).checked).toBe(!wasIn);
    await waitFor(async () => expect((await serverLists())[0].contains).toBe(!wasIn));
    await waitFor(() => expect(checkboxOf(`wishlistSheet.row.${list.id}`).disabled).toBe(false));
    expect(checkboxOf(`wishlistSheet.row.${list.id}`).checked).toBe(!wasIn);
    // Only an addition is confirmed with a toast; the count shown is the service's own.
    expect(screen.queryByText('Added to Snacks') !== null).toBe(!wasIn);
    const [onServer] = await serverLists();
    expect(onServer.item_count).toBe(wasIn ? 0 : 1);
    expect(screen.getByTestId(`wishlistSheet.row.${list.id}`)).toHaveTextContent(
      `Snacks${onServer.item_count}`,
    );
    expect(alert).not.toHaveBeenCalled();
  });

  it.each([
    ['an addition', false, 'POST'],
    ['a removal', true, 'DELETE'],
  ])('rolls back %s the service refuses and says so', async (_, wasIn, method) => {
    const list = await sheetWithList('Breakfast', wasIn);
    let release = () => {};
    const gate = new Promise<void>((resolve) => (release = resolve));
    proxy.refuse({ method, path: /^\/wishlists\/[^/]+\/items/, gate });

    fireEvent.press(screen.getByTestId(`wishlistSheet.row.${list.id}`));
    expect(checkboxOf(`wishlistSheet.row.${list.id}`)).toEqual({ checked: !wasIn, disabled: true });
    await act(async () => release());
    await waitFor(() =>
      expect(alert).toHaveBeenCalledWith("Couldn't update your wishlist", TRY_AGAIN),
    );
    expect(checkboxOf(`wishlistSheet.row.${list.id}`)).toEqual({ checked: wasIn, disabled: false });
    expect((await serverLists())[0].contains).toBe(wasIn);
    expect(screen.queryByText('Added to Breakfast')).toBeNull();
  });
});

describe('naming a new list', () => {
  it('keeps "Add" disabled for a blank name and sends a spaced name trimmed', async () => {
    await openSheet();
    await screen.findByTestId('wishlistSheet.defaultRow');
    fireEvent.press(screen.getByTestId('wishlistSheet.newWishlist'));
    const input = screen.getByTestId('wishlistSheet.nameInput');
    fireEvent.changeText(input, '   ');
    expect(screen.getByTestId('wishlistSheet.add').props.accessibilityState.disabled).toBe(true);

    fireEvent.changeText(input, '  Road trip  ');
    fireEvent.press(screen.getByTestId('wishlistSheet.add'));
    expect(await screen.findByText('Added to Road trip')).toBeTruthy();
    const [created] = await serverLists();
    expect(created).toMatchObject({ name: 'Road trip', contains: true });
    expect(checkboxOf(`wishlistSheet.row.${created.id}`).checked).toBe(true);
    expect(screen.queryByTestId('wishlistSheet.nameInput')).toBeNull();
    expect(screen.getByTestId('wishlistSheet.newWishlist')).toBeTruthy();
  });

  it('stops the name at the service’s length and shows the service’s reason when it refuses', async () => {
    await openSheet();
    await screen.findByTestId('wishlistSheet.defaultRow');
    fireEvent.press(screen.getByTestId('wishlistSheet.newWishlist'));
    const input = screen.getByTestId('wishlistSheet.nameInput');
    expect(input.props.maxLength).toBe(80);
    // Past the field's own stop (a paste on some keyboards), the service still refuses it.
    fireEvent.changeText(input, 'x'.repeat(81));
    fireEvent.press(screen.getByTestId('wishlistSheet.add'));
    await waitFor(() =>
      expect(alert).toHaveBeenCalledWith(
        "Couldn't create that wishlist",
        'A wishlist name must be between 1 and 80 characters long.',
      ),
    );
    expect(screen.getByTestId('wishlistSheet.nameInput')).toHaveDisplayValue('x'.repeat(81));
    expect(await serverLists()).toEqual([]);
  });

  it('shows its toast above the sheet, clear of the row just ticked', async () => {
    await openSheet();
    await screen.findByTestId('wishlistSheet.defaultRow');
    fireEvent(screen.getByTestId('wishlistSheet.panel'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 424, width: 390, height: 420 } },
    });
    fireEvent.press(screen.getByTestId('wishlistSheet.defaultRow'));
    await screen.findByText('Added to My Wishlist');
    expect(toastBottom()).toBe(420 + 12);
  });

  it('puts a new list before the existing ones', async () => {
    const older = await sheetWithList('Older', false);
    fireEvent.press(screen.getByTestId('wishlistSheet.newWishlist'));
    fireEvent.changeText(screen.getByTestId('wishlistSheet.nameInput'), 'Newer');
    fireEvent.press(screen.getByTestId('wishlistSheet.add'));
    await screen.findByText('Added to Newer');
    const rows = screen.getAllByTestId(/^wishlistSheet\.row\./).map((row) => row.props.testID);
    expect(rows).toHaveLength(2);
    expect(rows[1]).toBe(`wishlistSheet.row.${older.id}`);
  });

  it('creates one list when the return key is pressed again while the first is in flight', async () => {
    await openSheet();
    await screen.findByTestId('wishlistSheet.defaultRow');
    let release = () => {};
    const gate = new Promise<void>((resolve) => (release = resolve));
    proxy.refuse({ method: 'POST', path: /^\/wishlists$/, gate });
    fireEvent.press(screen.getByTestId('wishlistSheet.newWishlist'));
    fireEvent.changeText(screen.getByTestId('wishlistSheet.nameInput'), 'Tea time');
    fireEvent(screen.getByTestId('wishlistSheet.nameInput'), 'submitEditing');
    fireEvent(screen.getByTestId('wishlistSheet.nameInput'), 'submitEditing');
    fireEvent.press(screen.getByTestId('wishlistSheet.add'));

    await act(async () => release());
    await waitFor(() =>
      expect(alert).toHaveBeenCalledWith("Couldn't create that wishlist", TRY_AGAIN),
    );
    expect(alert).toHaveBeenCalledTimes(1);
  });
});

describe('many lists', () => {
  it('scrolls the rows under a title that stays in view', async () => {
    for (let n = 1; n <= 25; n += 1) {
      await asShopper(service, token, 'POST', '/wishlists', { name: `List ${n}` });
    }
    await openSheet();
    await waitFor(() => expect(screen.getAllByTestId(/^wishlistSheet\.row\./)).toHaveLength(25));
    const rows = screen.getByTestId('wishlistSheet.rows');
    // The rows leave the window's upper part to the title, the scrim and the new-list row.
    expect(rows.props.style.maxHeight).toBeLessThan(Dimensions.get('window').height * 0.6);
    expect(within(rows).queryByText('Save to wishlist')).toBeNull();
    expect(within(rows).queryByText('New wishlist')).toBeNull();
    expect(within(rows).getByText('List 25')).toBeTruthy();
  });
});

describe('a creation whose second step fails', () => {
  it.each([
    ['the first-use list', "Couldn't create your wishlist"],
    ['a named list', "Couldn't create that wishlist"],
  ])('leaves %s off the sheet and alerts', async (which, title) => {
    await openSheet();
    await screen.findByTestId('wishlistSheet.defaultRow');
    proxy.refuse({ method: 'POST', path: /^\/wishlists\/[^/]+\/items$/ });
    if (which === 'a named list') {
      fireEvent.press(screen.getByTestId('wishlistSheet.newWishlist'));
      fireEvent.changeText(screen.getByTestId('wishlistSheet.nameInput'), ' Treats ');
      fireEvent.press(screen.getByTestId('wishlistSheet.add'));
    } else {
      fireEvent.press(screen.getByTestId('wishlistSheet.defaultRow'));
    }
    await waitFor(() => expect(alert).toHaveBeenCalledWith(title, TRY_AGAIN));

    // The list exists on the service without the product; the sheet shows it only next time.
    const lists = await serverLists();
    expect(lists).toHaveLength(1);
    expect(lists[0].contains).toBe(false);
    expect(screen.queryAllByTestId(/^wishlistSheet\.row\./)).toHaveLength(0);
    expect(screen.queryByText(/^Added to/)).toBeNull();
    if (which === 'a named list') {
      expect(screen.getByTestId('wishlistSheet.nameInput').props.value).toBe(' Treats ');
      expect(screen.getByTestId('wishlistSheet.add').props.accessibilityState.disabled).toBe(false);
    } else {
      expect(screen.getByTestId('wishlistSheet.defaultRow').props.accessibilityState.disabled).toBe(
        false,
      );
    }
  });
});
