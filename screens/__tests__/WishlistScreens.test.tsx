import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { router } from 'expo-router';

import {
  findLoginScreen,
  liveServiceForFile,
  newUserToken,
  underFakeTimers,
} from '../../components/__tests__/signInKit';
import { asShopper, someProducts } from '../../components/wishlist/__tests__/liveShopper';
import { pointApiAt } from '../../core/api/__tests__/apiSettingsMock';
import type { Id, ProductSummary, Wishlist } from '../../core/api';
import { queryClient } from '../../core/query';
import { pressTab, renderAppAs } from './signedInApp';

jest.mock(
  '../../platform/secureStore',
  () => jest.requireActual('../../core/storage/__tests__/secureStoreMock').secureStoreMock,
);
jest.mock('../../platform/googleSignIn', () =>
  jest.requireActual('../../components/__tests__/signInKit').googleSignInMock(),
);

const DEAD = 'http://127.0.0.1:9';
let products: ProductSummary[];
const service = liveServiceForFile(async (started) => {
  products = await someProducts(started, 7);
});
beforeEach(() => pointApiAt(service().origin));

async function newShopperWith(lists: [string, number][]) {
  const token = await newUserToken(service());
  const made: Wishlist[] = [];
  for (const [name, count] of lists) made.push(await listAs(token, name, count));
  return { token, lists: made };
}

async function listAs(token: string, name: string, count: number) {
  const list = await asShopper<Wishlist>(service(), token, 'POST', '/wishlists', { name });
  for (const product of products.slice(0, count)) {
    await asShopper(service(), token, 'POST', `/wishlists/${list.id}/items`, {
      product_id: product.id,
    });
  }
  return list;
}

const rowTexts = () =>
  screen.getAllByTestId(/^wishlist\.row\./).map((row) => row.props.testID as string);

describe('the Wishlist tab', () => {
  it('invites a signed-out user to log in', async () => {
    renderAppAs(null, '/(tabs)/wishlist');
    expect(
      await screen.findByText('Log in to save products you like here and come back to them later.'),
    ).toBeTruthy();
    fireEvent.press(screen.getByTestId('wishlist.logIn'));
    expect(await findLoginScreen()).toBeTruthy();
  });

  it('lists the lists with their counts', async () => {
    const { token, lists } = await newShopperWith([
      ['Snacks', 1],
      ['Empty so far', 0],
      ['Breakfast', 2],
    ]);
    renderAppAs(token, '/(tabs)/wishlist');
    await waitFor(() => expect(rowTexts()).toHaveLength(3));
    for (const [list, count] of [
      [lists[0], '1 item'],
      [lists[1], '0 items'],
      [lists[2], '2 items'],
    ] as const) {
      expect(screen.getByTestId(`wishlist.row.${list.id}`)).toHaveTextContent(
        `${list.name}${count}`,
      );
    }
  });

  it.each([
    ['a user without lists', false],
    ['a failed load', true],
  ])('shows the empty state for %s', async (_, isFailing) => {
    const { token } = await newShopperWith(isFailing ? [['Hidden', 1]] : []);
    renderAppAs(token, '/(tabs)/contribute');
    // Signed in first, then the service goes away before the tab gains focus.
    await screen.findByText('No contributions yet');
    if (isFailing) pointApiAt(DEAD);
    pressTab('wishlist');
    expect(await screen.findByText('No wishlists yet')).toBeTruthy();
    expect(screen.getByText('Tap the heart on any product to save it here.')).toBeTruthy();
  });

  it('reloads when the tab gains focus again', async () => {
    const { token } = await newShopperWith([]);
    renderAppAs(token, '/(tabs)/wishlist');
    await screen.findByText('No wishlists yet');

    pressTab('contribute');
    await screen.findByText('No contributions yet');
    const list = await underFakeTimers(listAs(token, 'Made elsewhere', 1));
    pressTab('wishlist');
    // Every focus starts a load; what the tab last showed stays until its answer.
    expect(screen.queryByTestId('wishlist.loading')).toBeNull();
    expect(screen.getByText('No wishlists yet')).toBeTruthy();

    expect(await screen.findByTestId(`wishlist.row.${list.id}`)).toHaveTextContent(
      'Made elsewhere1 item',
    );
    expect(rowTexts()).toHaveLength(1);
  });

  it('shows its loading state, never the log-in invitation, while the session is restored', async () => {
    const { token } = await newShopperWith([]);
    const realFetch = globalThis.fetch;
    let releaseMe: () => void = () => {};
    const heldMe = new Promise<void>((resolve) => (releaseMe = resolve));
    const fetchSpy = jest.spyOn(globalThis, 'fetch').mockImplementation(async (input, init) => {
      if (new URL(String(input)).pathname.endsWith('/auth/me')) await heldMe;
      return realFetch(input, init);
    });
    try {
      renderAppAs(token, '/(tabs)/wishlist');
      expect(await screen.findByTestId('wishlist.loading')).toBeTruthy();
      expect(screen.queryByTestId('wishlist.logIn')).toBeNull();
      releaseMe();
      await screen.findByText('No wishlists yet');
    } finally {
      fetchSpy.mockRestore();
    }
  });
});

describe('a wishlist’s products', () => {
  it('invites a shopper who is signed out to log in, and opens the list once signed in', async () => {
    const { token, lists } = await newShopperWith([['Mine', 2]]);
    renderAppAs(null, `/wishlist/${lists[0].id}`);
    expect(
      await screen.findByText('Log in to open this wishlist. Lists are kept with your account.'),
    ).toBeTruthy();
    expect(screen.queryByText("Couldn't load this wishlist.")).toBeNull();
    fireEvent.press(screen.getByTestId('wishlistDetail.logIn'));
    expect(await findLoginScreen()).toBeTruthy();
    // Signed in (here, as a restored session would be), the list's page shows its products.
    screen.unmount();
    renderAppAs(token, `/wishlist/${lists[0].id}`);
    const grid = await screen.findByTestId('wishlistDetail.grid');
    expect(grid.props.data).toHaveLength(3);
  });

  it('fills the last row of seven products with two blank cells under the list’s name', async () => {
    const { token, lists } = await newShopperWith([['Seven', 7]]);
    renderAppAs(token, `/wishlist/${lists[0].id}`);
    const grid = await screen.findByTestId('wishlistDetail.grid');
    const cells = grid.props.data as (ProductSummary | null)[];
    expect(cells).toHaveLength(9);
    expect(cells.slice(7)).toEqual([null, null]);
    expect(screen.getByTestId(`productCard.${products[6].id}`)).toBeTruthy();
  });

  it('says so when a list is empty', async () => {
    const { token, lists } = await newShopperWith([['Nothing', 0]]);
    renderAppAs(token, `/wishlist/${lists[0].id}`);
    expect(await screen.findByText('Nothing saved here yet.')).toBeTruthy();
  });

  it.each([
    ['offline', DEAD, "You're offline. Check your connection and try again."],
    ['refused', null, "Couldn't load this wishlist."],
  ])('offers "Try again" when the load is %s', async (_, origin, message) => {
    const { token, lists } = await newShopperWith([['Retry me', 2]]);
    const id = origin ? lists[0].id : 'no-such-list';
    renderAppAs(token, '/(tabs)/wishlist');
    await screen.findByText('Retry me');
    if (origin) pointApiAt(origin);
    act(() => router.push(`/wishlist/${id}`));
    expect(await screen.findByText(message)).toBeTruthy();

    pointApiAt(service().origin);
    fireEvent.press(screen.getByTestId('errorState.retry'));
    if (origin) {
      const grid = await screen.findByTestId('wishlistDetail.grid');
      expect(grid.props.data).toHaveLength(3);
    } else {
      expect(await screen.findByText(message)).toBeTruthy();
    }
  });
});

describe('managing a wishlist on its page', () => {
  const idsOn = async (token: string, id: Id) =>
    (
      await underFakeTimers(
        asShopper<{ items: ProductSummary[] }>(service(), token, 'GET', `/wishlists/${id}/items`),
      )
    ).items.map((item) => item.id);

  it('renames the list, saying why a blank name is not sent', async () => {
    const { token, lists } = await newShopperWith([['Snacks', 1]]);
    renderAppAs(token, '/(tabs)/wishlist');
    fireEvent.press(await screen.findByTestId(`wishlist.row.${lists[0].id}`));
    fireEvent.press(await screen.findByTestId('wishlistDetail.rename'));
    const input = screen.getByTestId('wishlistDetail.nameInput');
    expect(input).toHaveDisplayValue('Snacks');
    expect(input.props.maxLength).toBe(80);
    fireEvent.changeText(input, '   ');
    fireEvent.press(screen.getByTestId('wishlistDetail.saveName'));
    expect(screen.getByTestId('wishlistDetail.nameMissing')).toHaveTextContent(
      'Type a name for the list.',
    );
    fireEvent.changeText(input, '  Tea time ');
    fireEvent.press(screen.getByTestId('wishlistDetail.saveName'));
    await waitFor(() => expect(screen.queryByTestId('wishlistDetail.nameInput')).toBeNull());
    const stored = await underFakeTimers(
      asShopper<{ items: Wishlist[] }>(service(), token, 'GET', '/wishlists'),
    );
    expect(stored.items.map((list) => list.name)).toEqual(['Tea time']);
    // The tab's row follows without a reload of the app.
    act(() => router.back());
    await waitFor(() =>
      expect(screen.getByTestId(`wishlist.row.${lists[0].id}`)).toHaveTextContent('Tea time1 item'),
    );
  });

  it('deletes the list only once the app’s own dialog is confirmed', async () => {
    const { token, lists } = await newShopperWith([
      ['Keep me', 0],
      ['Old list', 2],
    ]);
    renderAppAs(token, '/(tabs)/wishlist');
    fireEvent.press(await screen.findByTestId(`wishlist.row.${lists[1].id}`));
    fireEvent.press(await screen.findByTestId('wishlistDetail.delete'));
    expect(screen.getByTestId('wishlistDetail.dialog')).toHaveTextContent(
      /Delete “Old list”\?The list goes from every device/,
    );
    fireEvent.press(screen.getByTestId('wishlistDetail.dialog.button.0'));
    expect(screen.queryByTestId('wishlistDetail.dialog')).toBeNull();
    expect(await idsOn(token, lists[1].id)).toHaveLength(2);

    fireEvent.press(screen.getByTestId('wishlistDetail.delete'));
    fireEvent.press(screen.getByTestId('wishlistDetail.dialog.button.1'));
    await waitFor(() => expect(screen.getAllByTestId(/^wishlist\.row\./)).toHaveLength(1));
    expect(screen.getByTestId(`wishlist.row.${lists[0].id}`)).toBeTruthy();
    const stored = await underFakeTimers(
      asShopper<{ items: Wishlist[] }>(service(), token, 'GET', '/wishlists'),
    );
    expect(stored.items.map((list) => list.name)).toEqual(['Keep me']);
  });

  it('takes a product out at once, and "Undo" puts it back in its place', async () => {
    const { token, lists } = await newShopperWith([['Three', 3]]);
    const before = await idsOn(token, lists[0].id);
    const fetchSpy = jest.spyOn(globalThis, 'fetch');
    renderAppAs(token, `/wishlist/${lists[0].id}`);
    await screen.findByTestId('wishlistDetail.grid');
    const middle = before[1]!;
    const name = products.find((product) => product.id === middle)!.name;
    const remove = screen.getByTestId(`wishlistDetail.remove.${middle}`);
    expect(remove.props.accessibilityLabel).toBe(`Remove ${name} from this list`);
    fireEvent.press(remove);
    await waitFor(() => expect(screen.queryByTestId(`productCard.${middle}`)).toBeNull());
    // The toast follows the service's answer, which a loaded machine gives slowly; it shows for
    // a moment only, so Undo is pressed at once.
    const toast = await screen.findByTestId('toast', {}, { timeout: 30000 });
    expect(toast).toHaveTextContent(`Removed ${name}Undo`);
    fireEvent.press(toast);
    await waitFor(() => expect(screen.getByTestId(`productCard.${middle}`)).toBeTruthy());
    await waitFor(() => expect(queryClient.isMutating()).toBe(0));
    // The removal reached the service before Undo put the product back.
    const writes = fetchSpy.mock.calls
      .filter(([, init]) => ['DELETE', 'POST'].includes(String(init?.method)))
      .map(([url, init]) => `${init!.method} ${String(url).replace(/^.*\/v1\//, '/')}`);
    expect(writes).toEqual([
      `DELETE /wishlists/${lists[0].id}/items/${middle}`,
      `POST /wishlists/${lists[0].id}/items`,
    ]);
    fetchSpy.mockRestore();
    expect(await idsOn(token, lists[0].id)).toEqual(before);
    const cells = screen.getByTestId('wishlistDetail.grid').props.data as ProductSummary[];
    expect(cells.map((cell) => cell.id)).toEqual(before);
    // The lists asked again after each change have landed before the next test starts.
    await waitFor(() => expect(queryClient.isFetching() + queryClient.isMutating()).toBe(0));
  });

  it('puts a product back when the service cannot take it out, and says so', async () => {
    const { token, lists } = await newShopperWith([['Two', 2]]);
    renderAppAs(token, `/wishlist/${lists[0].id}`);
    await screen.findByTestId('wishlistDetail.grid');
    const [first] = await idsOn(token, lists[0].id);
    pointApiAt(DEAD);
    fireEvent.press(screen.getByTestId(`wishlistDetail.remove.${first}`));
    expect(await screen.findByTestId('wishlistDetail.dialog')).toHaveTextContent(
      "Couldn't take it out of the listYou're offline. Check your connection and try again.OK",
    );
    expect(screen.getByTestId(`productCard.${first}`)).toBeTruthy();
  });
});
