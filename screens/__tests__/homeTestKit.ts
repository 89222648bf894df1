// What the Home, collection and scan tests share: the whole app routed with the first-launch
// flag already stored (in the secure store's stand-in, which the test files mock the store with),
// and readers of the real search that the test files wrap to see every request it made.
import { act, screen, waitFor } from '@testing-library/react-native';
import { renderRouter } from 'expo-router/testing-library';

import { secureEntries } from '../../core/storage/__tests__/secureStoreMock';

export function renderApp(initialUrl = '/') {
  secureEntries.set('has_seen_onboarding', 'true');
  return renderRouter('./routes', { initialUrl });
}

/** The query text and options of every call of a wrapped operation, in call order. */
export function callsOf(mockFn: jest.Mock): [string, Record<string, unknown>][] {
  return mockFn.mock.calls.map(([query, options]) => [query, options ?? {}]);
}

/** Moves the screen's timers on; renderRouter runs the test on Jest's fake timers. */
export function advance(ms: number) {
  act(() => void jest.advanceTimersByTime(ms));
}

/** The product ids in a grid's data, fillers left out: the list draws only the first rows. */
export const gridIds = (testID: string) =>
  (screen.getByTestId(testID).props.data as ({ id: string } | null)[])
    .filter((item) => item !== null)
    .map((item) => String(item!.id));

export const cardIds = () =>
  screen
    .queryAllByTestId(/^productCard\.(?!image$|grade$|placeholder$)/)
    .map((node) => String(node.props.testID).slice('productCard.'.length));

/** The ids of the service's own first page for a search, to compare a grid with. */
export async function serviceIds(query: string, options: Record<string, unknown>) {
  // The real operation, not the wrapped one whose calls the tests read.
  const { searchProductsPage } = jest.requireActual('../../core/api');
  let ids: string[] | undefined;
  // The fake clock can pass the client's time limit before a slow reply lands: ask again.
  const ask = (): void =>
    void searchProductsPage(query, { limit: 30, ...options }).then(
      (page: { items: { id: string }[] }) => (ids = page.items.map((item) => item.id)),
      ask,
    );
  ask();
  // Under the router's fake timers a reply arrives only while waitFor moves the clock on, and
  // waitFor's budget is counted on that clock: a loaded machine needs a longer one.
  await waitFor(() => expect(ids).toBeDefined(), { timeout: 60000 });
  return ids!;
}

/**
 * Holds back the replies to the wrapped search's calls that `isHeld` picks, while every other
 * call goes to the service; `releaseAndSettle` lets them go and waits until one has landed and
 * the screen has handled it.
 */
export function holdBackSearches(
  search: jest.Mock,
  isHeld: (query: string, options: Record<string, unknown>) => boolean,
) {
  const { searchProductsPage } = jest.requireActual('../../core/api');
  let release: () => void = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  let hasLanded = false;
  search.mockImplementation(async (query: string, options: Record<string, unknown>) => {
    if (!isHeld(query, options)) return searchProductsPage(query, options);
    await held;
    const page = await searchProductsPage(query, options);
    hasLanded = true;
    return page;
  });
  return {
    async releaseAndSettle() {
      release();
      // Counted on the fake clock, as in serviceIds.
      await waitFor(() => expect(hasLanded).toBe(true), { timeout: 60000 });
      await act(async () => {});
    },
  };
}
