import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { router } from 'expo-router';

import { pointApiAt } from '../../core/api/__tests__/apiSettingsMock';
import {
  advance,
  callsOf,
  cardIds,
  gridIds,
  holdBackSearches,
  renderApp,
  serviceIds,
} from './homeTestKit';
import { FIXTURE } from '../../core/api/__tests__/catalogue/fixtureProducts';
import { queryClient, queryKeys } from '../../core/query';

const SCANNED = FIXTURE.alkalineWater;

const shownIds = () => gridIds('discover.grid');

jest.mock(
  '../../platform/secureStore',
  () => jest.requireActual('../../core/storage/__tests__/secureStoreMock').secureStoreMock,
);
jest.mock('../../core/api', () => {
  const actual = jest.requireActual('../../core/api');
  return { ...actual, searchProductsPage: jest.fn(actual.searchProductsPage) };
});

const api = jest.requireMock('../../core/api');
const search: jest.Mock = api.searchProductsPage;
const realSearch = jest.requireActual('../../core/api').searchProductsPage;
const LIVE = process.env.OVELO_TEST_API_ORIGIN!;
const DEAD = 'http://127.0.0.1:9';

/** Requests of the Home feed only (the healthy-pick tile asks with a collection). */
const feedCalls = () => callsOf(search).filter(([, options]) => !options.collection);

/** The grid's end-reached event or its pull to refresh, as the list would send them. */
function pullGrid(event: 'onEndReached' | 'onRefresh') {
  const grid = screen.getByTestId('discover.grid');
  const handler =
    event === 'onRefresh' ? grid.props.refreshControl.props.onRefresh : grid.props.onEndReached;
  act(() => void handler());
}

async function openHome(url = '/') {
  renderApp(url);
  await screen.findByTestId('screen.home');
  await waitFor(() => expect(cardIds().length).toBeGreaterThan(0));
}

beforeEach(async () => {
  pointApiAt(LIVE);
  search.mockImplementation(realSearch);
  search.mockClear();
  await AsyncStorage.clear();
});

describe('the Home feed', () => {
  it('starts with a sampled feed at once and keeps its seed for the next page', async () => {
    renderApp('/');
    await screen.findByTestId('screen.home');
    // No quiet period before the first search: it goes out before any time passes.
    await act(async () => {});
    expect(feedCalls()).toHaveLength(1);
    await waitFor(() => expect(cardIds()).toHaveLength(30));
    const [[query, first]] = feedCalls();
    expect(query).toBe('');
    expect(first).toMatchObject({ limit: 30, sample: true, category: null });
    expect(first.seed).toMatch(/^[0-9a-z]+$/);
    expect(screen.getByTestId('healthyPicks')).toBeTruthy();

    pullGrid('onEndReached');
    await waitFor(() => expect(shownIds()).toHaveLength(60));
    const next = feedCalls()[1]![1];
    expect(next).toMatchObject({ sample: true, seed: first.seed });
    expect(typeof next.cursor).toBe('string');
    expect(new Set(shownIds()).size).toBe(60);

    // A pull starts a new shuffle from the first page.
    pullGrid('onRefresh');
    await waitFor(() => expect(shownIds()).toHaveLength(30));
    const refreshed = feedCalls()[2]![1];
    expect(refreshed.cursor).toBeUndefined();
    expect(refreshed.seed).not.toBe(first.seed);
  });

  it('filters by a chip, adds typed text, and returns to the sampled feed when the chip is tapped again', async () => {
    const tea = await serviceIds('', { category: 'tea' });
    await openHome();
    fireEvent.press(await screen.findByTestId('categoryChip.tea'));
    await waitFor(() => expect(feedCalls()).toHaveLength(2));
    expect(feedCalls()[1]).toEqual([
      '',
      expect.objectContaining({ category: 'tea', sample: false }),
    ]);
    expect(feedCalls()[1]![1]).not.toHaveProperty('seed');
    await waitFor(() => expect(shownIds()).toEqual(tea));
    expect(screen.queryByTestId('healthyPicks')).toBeNull();

    fireEvent.changeText(screen.getByTestId('searchBar.input'), 'iced');
    await waitFor(() => expect(feedCalls()).toHaveLength(3));
    expect(feedCalls()[2]).toEqual([
      'iced',
      expect.objectContaining({ category: 'tea', sample: false }),
    ]);
    const icedTea = await serviceIds('iced', { category: 'tea' });
    expect(icedTea.length).toBeLessThan(tea.length);
    await waitFor(() => expect(shownIds()).toEqual(icedTea));

    fireEvent.changeText(screen.getByTestId('searchBar.input'), '');
    fireEvent.press(screen.getByTestId('categoryChip.tea'));
    await waitFor(() => expect(feedCalls()).toHaveLength(4));
    expect(feedCalls()[3]).toEqual(['', expect.objectContaining({ category: null, sample: true })]);
    expect(await screen.findByTestId('healthyPicks')).toBeTruthy();
  });

  it('sends a text of spaces as typed, without sampling, and hides the healthy picks', async () => {
    await openHome();
    fireEvent.changeText(screen.getByTestId('searchBar.input'), '   ');
    expect(screen.queryByTestId('healthyPicks')).toBeNull();
    await waitFor(() => expect(feedCalls()).toHaveLength(2));
    expect(feedCalls()[1]).toEqual(['   ', expect.objectContaining({ sample: false })]);
  });

  it('waits for typing to pause before it searches', async () => {
    await openHome();
    for (const text of ['n', 'no', 'noo', 'nood']) {
      fireEvent.changeText(screen.getByTestId('searchBar.input'), text);
      advance(349);
    }
    expect(feedCalls()).toHaveLength(1);
    advance(1);
    expect(feedCalls()).toHaveLength(2);
    expect(feedCalls()[1]![0]).toBe('nood');
  });

  it('searches anew when the text comes back to what it searched last', async () => {
    await openHome();
    const input = () => screen.getByTestId('searchBar.input');
    fireEvent.changeText(input(), 'nood');
    advance(350);
    expect(feedCalls()).toHaveLength(2);
    // Its answer has landed: a request still on its way would simply be waited for.
    await waitFor(() =>
      expect(queryClient.getQueryState(queryKeys.feed('nood', null))?.status).toBe('success'),
    );
    fireEvent.changeText(input(), '');
    fireEvent.changeText(input(), 'nood');
    advance(350);
    expect(feedCalls()).toHaveLength(3);
    expect(feedCalls()[2]![0]).toBe('nood');
  });

  it('searches a code handed over in the route and forgets the parameter', async () => {
    renderApp(`/?q=${SCANNED.barcode}`);
    await waitFor(() => expect(cardIds()).toEqual([SCANNED.id]));
    expect(screen.getByTestId('searchBar.input').props.value).toBe(SCANNED.barcode);
    expect(feedCalls()[0]).toEqual([SCANNED.barcode, expect.objectContaining({ sample: false })]);
    await waitFor(() => expect(screen).toHaveSearchParams({}));
  });

  it('clears a chosen category when a scanned code arrives, so the code finds its product', async () => {
    await openHome();
    fireEvent.press(await screen.findByTestId('categoryChip.tea'));
    await waitFor(() => expect(feedCalls().at(-1)![1]).toMatchObject({ category: 'tea' }));
    act(() => router.navigate({ pathname: '/', params: { q: SCANNED.barcode } }));
    await waitFor(() => expect(cardIds()).toEqual([SCANNED.id]));
    expect(feedCalls().at(-1)).toEqual([
      SCANNED.barcode,
      expect.objectContaining({ category: null }),
    ]);
    expect(screen.getByTestId('categoryChip.tea').props.accessibilityState).toMatchObject({
      selected: false,
    });
  });
});

describe('failures', () => {
  it('shows the offline state with Try again on an empty grid, and recovers through it', async () => {
    pointApiAt(DEAD);
    renderApp('/');
    expect(
      await screen.findByText("You're offline. Check your connection and try again."),
    ).toBeTruthy();
    // Categories fail silently: no section, no chips.
    expect(screen.queryByText('Popular Categories')).toBeNull();
    pointApiAt(LIVE);
    fireEvent.press(screen.getByTestId('errorState.retry'));
    await waitFor(() => expect(cardIds()).toHaveLength(30));
    expect(screen.queryByTestId('errorState')).toBeNull();
  });

  it('keeps the products on screen, without a message, when a later search fails', async () => {
    await openHome();
    const shown = cardIds();
    pointApiAt(DEAD);
    pullGrid('onRefresh');
    await waitFor(() =>
      expect(screen.getByTestId('discover.grid').props.refreshControl.props.refreshing).toBe(false),
    );
    expect(cardIds()).toEqual(shown);
    expect(screen.queryByTestId('errorState')).toBeNull();
  });

  it('shows a failed search of another text in place of the products, never those products', async () => {
    await openHome();
    pointApiAt(DEAD);
    fireEvent.changeText(screen.getByTestId('searchBar.input'), 'tea');
    // Waiting for its quiet period, and then for its answer, the grid holds placeholders.
    expect(cardIds()).toEqual([]);
    advance(350);
    expect(cardIds()).toEqual([]);
    expect(
      await screen.findByText("You're offline. Check your connection and try again."),
    ).toBeTruthy();
    expect(cardIds()).toEqual([]);
    // Back to the text whose answer is kept, its products return at once.
    fireEvent.changeText(screen.getByTestId('searchBar.input'), '');
    expect(cardIds().length).toBeGreaterThan(0);
    expect(screen.queryByTestId('errorState')).toBeNull();
  });

  it('shows the service’s own sentence for a search it refuses, and stops typing at its limit', async () => {
    await openHome();
    expect(screen.getByTestId('searchBar.input').props.maxLength).toBe(200);
    act(() => router.navigate({ pathname: '/', params: { q: 'x'.repeat(201) } }));
    expect(await screen.findByText('“q” must be at most 200 characters long.')).toBeTruthy();
    expect(cardIds()).toEqual([]);
  });
});

describe('a search narrowed by a chosen category', () => {
  it('says it searches in that category, and searches all products on request', async () => {
    await openHome();
    fireEvent.press(await screen.findByTestId('categoryChip.tea'));
    fireEvent.changeText(screen.getByTestId('searchBar.input'), 'atta');
    expect(await screen.findByText('No products found.')).toBeTruthy();
    expect(screen.getByTestId('discover.categoryScope')).toHaveTextContent(
      'Showing results in TeaSearch all products',
    );
    fireEvent.press(screen.getByTestId('discover.searchAll'));
    await waitFor(() =>
      expect(feedCalls().at(-1)).toEqual(['atta', expect.objectContaining({ category: null })]),
    );
    await waitFor(() => expect(cardIds().length).toBeGreaterThan(0));
    expect(screen.queryByTestId('discover.categoryScope')).toBeNull();
  });
});

describe('a code with no product', () => {
  it.each([
    ['nine digits', '890999000', 'A barcode has 8, 12, 13 or 14 digits.'],
    [
      'a wrong check digit',
      '8909990000041',
      'This barcode’s last digit doesn’t match. Check the digits against the pack.',
    ],
  ])('says %s cannot be a barcode, instead of offering to add it', async (_case, code, said) => {
    renderApp(`/?q=${code}`);
    expect(await screen.findByTestId('discover.barcodeProblem')).toHaveTextContent(said);
    expect(screen.queryByTestId('discover.addProduct')).toBeNull();
  });

  it('offers to add a real barcode the catalogue lacks', async () => {
    renderApp('/?q=8909990000040');
    expect(await screen.findByTestId('discover.addProduct')).toBeTruthy();
    expect(screen.queryByTestId('discover.barcodeProblem')).toBeNull();
  });
});

describe('late replies', () => {
  it('never lets an older search replace the results of a newer one', async () => {
    await openHome();
    // The search for "tea" is held back until the newer search for "noodles" has landed.
    const tea = holdBackSearches(search, (query) => query === 'tea');
    fireEvent.changeText(screen.getByTestId('searchBar.input'), 'tea');
    await waitFor(() => expect(feedCalls().at(-1)![0]).toBe('tea'));
    const noodles = await serviceIds('noodles', {});
    fireEvent.changeText(screen.getByTestId('searchBar.input'), 'noodles');
    await waitFor(() => expect(shownIds()).toEqual(noodles));
    await tea.releaseAndSettle();
    expect(shownIds()).toEqual(noodles);
  });

  it('drops a next page of a list that a newer search has replaced', async () => {
    await openHome();
    const nextPage = holdBackSearches(search, (_, options) => !!options.cursor);
    const almond = await serviceIds('almond', {});
    pullGrid('onEndReached');
    fireEvent.changeText(screen.getByTestId('searchBar.input'), 'almond');
    await waitFor(() => expect(shownIds()).toEqual(almond));
    await nextPage.releaseAndSettle();
    expect(shownIds()).toEqual(almond);
  });
});
