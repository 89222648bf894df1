import type { PersistedClient } from '@tanstack/react-query-persist-client';

import { KEPT_PRODUCTS, isKeptQuery, keptClient } from '../persistence';

type Query = PersistedClient['clientState']['queries'][number];

function query(queryKey: unknown[], data: unknown, dataUpdatedAt = 1, status = 'success'): Query {
  return {
    queryKey,
    queryHash: JSON.stringify(queryKey),
    state: { data, dataUpdatedAt, status, error: status === 'error' ? {} : null },
  } as unknown as Query;
}

const clientOf = (queries: Query[]): PersistedClient => ({
  timestamp: 1,
  buster: 'v1',
  clientState: { queries, mutations: [] },
});

const keptKeys = (queries: Query[]) =>
  keptClient(clientOf(queries)).clientState.queries.map((kept) => kept.queryKey);

describe('isKeptQuery', () => {
  it.each([
    [['product', 'abc'], true],
    [['dictionarySources'], true],
    [['categories', 'home'], true],
    [['categories', 'all'], true],
    [['collection', 'category', 'tea'], true],
    [['feed', '', null], true],
    [['feed', 'atta', null], false],
    [['feed', '', 'tea'], false],
    [['related', 'abc'], false],
    [['healthyPicks'], false],
    [['user', 'u1', 'wishlists', null], true],
    [['user', 'u1', 'wishlists', 'abc'], false],
    [['user', 'u1', 'wishlistItems', 'w1'], true],
    [['user', 'u1', 'voteStatus', 'abc'], false],
    [['user', 'u1', 'sessions'], false],
  ])('%j: %p', (key, expected) => {
    expect(isKeptQuery(key)).toBe(expected);
  });
});

describe('keptClient', () => {
  it(`keeps the ${KEPT_PRODUCTS} products fetched last`, () => {
    const products = Array.from({ length: KEPT_PRODUCTS + 5 }, (_, index) =>
      query(['product', `p${index}`], { id: `p${index}` }, index),
    );
    const kept = keptKeys(products);
    expect(kept).toHaveLength(KEPT_PRODUCTS);
    expect(kept).not.toContainEqual(['product', 'p4']);
    expect(kept).toContainEqual(['product', 'p5']);
  });

  it('keeps only the first page of a grid', () => {
    const feed = query(['feed', '', null], {
      pages: [{ items: [1] }, { items: [2] }],
      pageParams: [null, 'c2'],
    });
    const [kept] = keptClient(clientOf([feed])).clientState.queries;
    expect(kept.state.data).toEqual({ pages: [{ items: [1] }], pageParams: [null] });
  });

  it('keeps the data of a refresh that failed, as data, and drops a query with none', () => {
    const failedRefresh = query(['product', 'a'], { id: 'a' }, 5, 'error');
    const neverLoaded = query(['product', 'b'], undefined, 0, 'error');
    const [kept, ...rest] = keptClient(clientOf([failedRefresh, neverLoaded])).clientState.queries;
    expect(rest).toEqual([]);
    expect(kept.state).toMatchObject({ data: { id: 'a' }, status: 'success', error: null });
  });

  it('leaves searches and per-product states off the device', () => {
    expect(
      keptKeys([
        query(['feed', 'atta', null], { pages: [], pageParams: [] }),
        query(['user', 'u1', 'voteStatus', 'a'], { my_vote: 'up' }),
        query(['categories', 'home'], []),
      ]),
    ).toEqual([['categories', 'home']]);
  });
});
