import { strings } from '../../theme/strings';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { router } from 'expo-router';

import { pointApiAt } from '../../core/api/__tests__/apiSettingsMock';
import { newPerson } from '../../core/foodRules';
import { collectionQuery, collectionTitle } from '../CollectionScreen';
import { callsOf, gridIds, holdBackSearches, renderApp, serviceIds } from './homeTestKit';

jest.mock(
  '../../platform/secureStore',
  () => jest.requireActual('../../core/storage/__tests__/secureStoreMock').secureStoreMock,
);
jest.mock('../../core/api', () => {
  const actual = jest.requireActual('../../core/api');
  return { ...actual, searchProductsPage: jest.fn(actual.searchProductsPage) };
});

const search: jest.Mock = jest.requireMock('../../core/api').searchProductsPage;
const realSearch = jest.requireActual('../../core/api').searchProductsPage;
const LIVE = process.env.OVELO_TEST_API_ORIGIN!;

/** The header title the stack was handed (the native header takes it as a prop). */
const headerTitles = () =>
  screen.UNSAFE_root.findAll((node) => typeof node.props.title === 'string').map(
    (node) => node.props.title,
  );

beforeEach(async () => {
  pointApiAt(LIVE);
  search.mockImplementation(realSearch);
  search.mockClear();
  await AsyncStorage.clear();
});

describe('collection rules', () => {
  it.each([
    ['A Rated', 'A Rated'],
    ['', 'Collection'],
    [undefined, 'Collection'],
  ])('title %j reads %j', (title, shown) => expect(collectionTitle(title, strings)).toBe(shown));

  it.each([
    ['breakfast cereals', 'category', { limit: 30, category: 'breakfast cereals' }],
    ['a_rated', undefined, { limit: 30, collection: 'a_rated' }],
    ['tea', 'something else', { limit: 30, collection: 'tea' }],
  ])('key %j with filterType %j asks for %j', (key, filterType, options) =>
    expect(collectionQuery(key, filterType)).toEqual(options),
  );
});

describe('CategoriesScreen', () => {
  it('shows every category the service has, more than Home’s row of twenty', async () => {
    const everyTerm = (
      await (await fetch(`${LIVE}/api/backend/v1/categories?limit=100`)).json()
    ).items.map((c: { term: string }) => c.term);
    expect(everyTerm.length).toBeGreaterThan(12);
    renderApp('/categories');
    await screen.findByTestId('categories.grid');
    const shown = screen
      .getAllByTestId(/^categories\.(?!grid|loading)/)
      .map((node) => node.props.testID.slice('categories.'.length));
    expect(shown).toEqual(everyTerm);
  });
});

describe('CollectionScreen', () => {
  it('opens a category from the categories screen with its title and a category filter', async () => {
    renderApp('/categories');
    fireEvent.press(await screen.findByTestId('categories.breakfast cereals'));
    await screen.findByTestId('collection.grid');
    expect(screen).toHavePathname('/collection/breakfast cereals');
    expect(screen).toHaveSearchParams({
      key: 'breakfast cereals',
      title: 'Breakfast cereals',
      filterType: 'category',
    });
    expect(headerTitles()).toContain('Breakfast cereals');
    expect(callsOf(search)[0]).toEqual(['', { limit: 30, category: 'breakfast cereals' }]);
  });

  it('opens a named collection and pages through it', async () => {
    renderApp('/collection/a_rated?title=A%20Rated');
    await screen.findByTestId('collection.grid');
    expect(headerTitles()).toContain('A Rated');
    expect(callsOf(search)[0]).toEqual(['', { limit: 30, collection: 'a_rated' }]);
    expect(gridIds('collection.grid')).toHaveLength(30);
    screen.getByTestId('collection.grid').props.onEndReached();
    await waitFor(() => expect(gridIds('collection.grid').length).toBeGreaterThan(30));
    expect(callsOf(search)[1]![1]).toMatchObject({
      collection: 'a_rated',
      cursor: expect.any(String),
    });
    expect(screen.queryByTestId('collection.note')).toBeNull();
  });

  it('says on Low Sugar that sweetened packs are left out', async () => {
    renderApp('/collection/low_sugar?title=Low%20Sugar');
    await screen.findByTestId('collection.grid');
    expect(callsOf(search)[0]).toEqual(['', { limit: 30, collection: 'low_sugar' }]);
    expect(screen.getByTestId('collection.note')).toHaveTextContent(
      strings.collectionNotes.lowSugarSweeteners,
    );
  });

  it('shows the offline state and loads again through Try again', async () => {
    const tea = await serviceIds('', { category: 'tea' });
    pointApiAt('http://127.0.0.1:9');
    renderApp('/collection/tea?filterType=category');
    expect(
      await screen.findByText("You're offline. Check your connection and try again."),
    ).toBeTruthy();
    expect(headerTitles()).toContain('Collection');
    pointApiAt(LIVE);
    fireEvent.press(screen.getByTestId('errorState.retry'));
    expect(await screen.findByTestId('skeletonGrid')).toBeTruthy();
    await screen.findByTestId('collection.grid');
    expect(gridIds('collection.grid')).toEqual(tea);
  });
  it('never lets the first page of an earlier key replace the list of a newer one', async () => {
    const cheese = await serviceIds('', { category: 'cheese' });
    const tea = holdBackSearches(search, (_, options) => options.category === 'tea');
    renderApp('/collection/tea?filterType=category');
    await waitFor(() => expect(search).toHaveBeenCalledTimes(1));
    act(() => router.setParams({ key: 'cheese' }));
    await screen.findByTestId('collection.grid');
    expect(gridIds('collection.grid')).toEqual(cheese);
    await tea.releaseAndSettle();
    expect(gridIds('collection.grid')).toEqual(cheese);
  });

  describe('with food rules', () => {
    const asha = { ...newPerson('Asha'), diet: 'jain', avoid: ['peanut'] };
    const keepRules = (filter: string) =>
      Promise.all([
        AsyncStorage.setItem('food_rules_v1', JSON.stringify({ people: [asha], pending: false })),
        AsyncStorage.setItem('food_rules_filter_v1', filter),
      ]);
    const rules = { suits: ['jain'], avoid: ['peanut'], watch: [] };

    it('puts first what suits on a healthy pick with the switch off, and leaves nothing out', async () => {
      await keepRules('off');
      const suiting = await serviceIds('', { collection: 'a_rated', ...rules });
      const preferred = await serviceIds('', { collection: 'a_rated', ...rules, prefer: true });
      renderApp('/collection/a_rated?title=A%20Rated');
      await screen.findByTestId('collection.grid');
      expect(callsOf(search)[0]).toEqual([
        '',
        { limit: 30, collection: 'a_rated', ...rules, prefer: true },
      ]);
      expect(gridIds('collection.grid')).toEqual(preferred);
      expect(suiting.length).toBeGreaterThan(0);
      expect(preferred.slice(0, suiting.length)).toEqual(suiting.slice(0, 30));
      expect(screen.queryByTestId('collection.leftOut')).toBeNull();
    });

    it('keeps a category in its own order with the switch off', async () => {
      await keepRules('off');
      renderApp('/collection/tea?filterType=category');
      await screen.findByTestId('collection.grid');
      expect(callsOf(search)[0]).toEqual(['', { limit: 30, category: 'tea' }]);
    });

    it('says how many a narrowed list leaves out for want of data', async () => {
      await keepRules('everyone');
      let counted: { left_out: number; is_lower_bound: boolean } | undefined;
      // Under the router's fake timers a reply lands only while waitFor moves the clock on.
      void fetch(
        `${LIVE}/api/backend/v1/products/left-out?collection=low_sugar&suits=jain&avoid=peanut`,
      )
        .then((res) => res.json())
        .then((body) => (counted = body));
      await waitFor(() => expect(counted).toBeDefined(), { timeout: 60000 });
      expect(counted).toEqual({ left_out: expect.any(Number), is_lower_bound: false });
      expect(counted!.left_out).toBeGreaterThan(1);
      renderApp('/collection/low_sugar?title=Low%20Sugar');
      await screen.findByTestId('collection.grid');
      expect(callsOf(search)[0]).toEqual(['', { limit: 30, collection: 'low_sugar', ...rules }]);
      await waitFor(() =>
        expect(screen.getByTestId('collection.leftOut')).toHaveTextContent(
          strings.foodRules.leftOutCount(counted!.left_out, String(counted!.left_out)),
        ),
      );
    });
  });
});
