import AsyncStorage from '@react-native-async-storage/async-storage';
import { render, screen, waitFor } from '@testing-library/react-native';

import { imageUrl } from '../../../core/api';
import { pointApiAt } from '../../../core/api/__tests__/apiSettingsMock';
import { newPerson } from '../../../core/foodRules';
import { callsOf } from '../../../screens/__tests__/homeTestKit';
import { narrowingFor, preferenceFor } from '../../foodRules/useNarrowing';
import { HEALTHY_PICKS_CACHE_KEY, loadTileImages, tileRulesFor } from '../healthyPicks';
import { HealthyPicksTiles } from '../HealthyPicksTiles';

jest.mock('expo-router', () => ({ useRouter: () => ({ push: jest.fn() }) }));
jest.mock('../../../core/api', () => {
  const actual = jest.requireActual('../../../core/api');
  return { ...actual, searchProductsPage: jest.fn(actual.searchProductsPage) };
});

const search: jest.Mock = jest.requireMock('../../../core/api').searchProductsPage;
const LIVE = process.env.OVELO_TEST_API_ORIGIN!;

async function storedMap() {
  const text = await AsyncStorage.getItem(`cache:${HEALTHY_PICKS_CACHE_KEY}`);
  return text ? JSON.parse(text).value : undefined;
}

beforeEach(async () => {
  pointApiAt(LIVE);
  search.mockClear();
  await AsyncStorage.clear();
});

describe('HealthyPicksTiles', () => {
  it('asks only for the low-sugar picture, once, and keeps the map for a day', async () => {
    render(<HealthyPicksTiles />);
    await waitFor(() => expect(screen.getAllByTestId('healthyPicks.image')).toHaveLength(3));
    expect(search).toHaveBeenCalledTimes(1);
    expect(search).toHaveBeenCalledWith('', {
      collection: 'low_sugar',
      limit: 8,
      sample: true,
      seed: 'low_sugar',
      frontOnly: true,
    });
    const map = await storedMap();
    expect(map).toEqual({
      a_rated: `${LIVE}/api/backend/files/blinkit/basmati-rice/native-forever-rajamudi-red-rice/00.jpg`,
      low_sugar: expect.stringMatching(/^http:\/\/127\.0\.0\.1:\d+\/api\/backend\/files\//),
      high_protein: `${LIVE}/api/backend/files/blinkit/potato-chips/the-baker-s-dozen-protein-chips-cheesy-tomato-multigrain/00.jpg`,
    });

    screen.unmount();
    render(<HealthyPicksTiles />);
    await waitFor(() => expect(screen.getAllByTestId('healthyPicks.image')).toHaveLength(3));
    expect(search).toHaveBeenCalledTimes(1);
  });

  it('shows the blue placeholder when the low-sugar request fails, and caches that too', async () => {
    pointApiAt('http://127.0.0.1:9');
    render(<HealthyPicksTiles />);
    await waitFor(() => expect(screen.getAllByTestId('healthyPicks.placeholder')).toHaveLength(1));
    expect(screen.getByText('Low Sugar')).toBeTruthy();
    expect(screen.getAllByTestId('healthyPicks.image')).toHaveLength(2);
    await waitFor(async () => expect((await storedMap())?.low_sugar).toBeNull());
  });

  it('loads again once the cached map is older than a day', async () => {
    await AsyncStorage.setItem(
      `cache:${HEALTHY_PICKS_CACHE_KEY}`,
      JSON.stringify({
        value: { a_rated: null, low_sugar: null, high_protein: null },
        fetchedAt: Date.now() - 86_400_001,
      }),
    );
    render(<HealthyPicksTiles />);
    await waitFor(() => expect(screen.getAllByTestId('healthyPicks.image')).toHaveLength(3));
    expect(search).toHaveBeenCalledTimes(1);
  });
});

describe('the tiles’ pictures for food rules', () => {
  const jainNoPeanut = {
    ...newPerson('Asha'),
    id: 'asha',
    diet: 'jain' as const,
    avoid: ['peanut' as const],
  };
  const api = `${LIVE}/api/backend/v1/products`;
  const thumbnailsOf = async (query: string) =>
    ((await (await fetch(`${api}?${query}`)).json()).items as { thumbnail: string | null }[]).map(
      (p) => imageUrl(p.thumbnail),
    );

  it('put a product that suits on the one tile the service picks for, when the switch is off', async () => {
    const rules = tileRulesFor(null, preferenceFor([jainNoPeanut]));
    const map = await loadTileImages(rules);
    expect(callsOf(search)).toEqual([
      [
        '',
        {
          collection: 'low_sugar',
          limit: 8,
          sample: true,
          seed: 'low_sugar',
          frontOnly: true,
          suits: ['jain'],
          avoid: ['peanut'],
          watch: [],
          prefer: true,
        },
      ],
    ]);
    const suiting = await thumbnailsOf(
      'collection=low_sugar&sample=true&seed=low_sugar&front_only=true&limit=8&suits=jain&avoid=peanut',
    );
    expect(suiting.length).toBeGreaterThan(0);
    expect(map.low_sugar).toBe(suiting[0]);
    // The fixed pictures stay: the tiles are as they were but for the one chosen.
    expect(map.a_rated).toMatch(/native-forever-rajamudi-red-rice/);
    expect(map.high_protein).toMatch(/protein-chips-cheesy-tomato/);
  });

  it('picture only what suits on every tile with the switch on, kept for those rules alone', async () => {
    const narrowing = narrowingFor([jainNoPeanut])!;
    const rules = tileRulesFor(narrowing, null)!;
    const map = await loadTileImages(rules);
    expect(search).toHaveBeenCalledTimes(3);
    for (const [, options] of callsOf(search))
      expect(options).toMatchObject({ suits: ['jain'], avoid: ['peanut'], watch: [] });
    for (const key of ['a_rated', 'low_sugar', 'high_protein']) {
      const suiting = await thumbnailsOf(
        `collection=${key}&sample=true&seed=${key}&front_only=true&limit=8&suits=jain&avoid=peanut`,
      );
      expect(map[key]).toBe(suiting[0] ?? null);
    }
    expect(map.high_protein).not.toMatch(/protein-chips-cheesy-tomato/);

    search.mockClear();
    expect(await loadTileImages(rules)).toEqual(map);
    expect(search).not.toHaveBeenCalled();
    // Other rules are another choice of pictures, and the day cache of no rules is its own.
    await loadTileImages(tileRulesFor(narrowingFor([{ ...jainNoPeanut, avoid: [] }]), null));
    expect(search).toHaveBeenCalledTimes(3);
    expect(await storedMap()).toBeUndefined();
  });
});
