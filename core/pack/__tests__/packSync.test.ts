import { getJSON } from '../../api';
import { ONE_DAY_MS } from '../../storage/cache';
import { decodePack, type PackInfo } from '../packRecords';
import { searchPack } from '../packStore.shared';
import {
  isUpdateDue,
  PACK_DEVICE_LIMIT_BYTES,
  PackTooLargeError,
  servicePackSource,
  updatePack,
  type PackSource,
} from '../packSync';
import { foldWords } from '../packWords';
import { memoryPackStore } from './memoryPackStore';

/** The service's packs, counting what was downloaded. */
function countingSource(): PackSource & { asked: (number | null)[] } {
  const asked: (number | null)[] = [];
  return {
    asked,
    info: () => servicePackSource.info(),
    pack: (since) => {
      asked.push(since);
      return servicePackSource.pack(since);
    },
  };
}

describe('the catalogue on the device', () => {
  it('downloads the service’s pack whole once, then asks only whether it changed', async () => {
    const store = memoryPackStore();
    const source = countingSource();
    const first = await updatePack(store, source, 1000);
    const feed = await getJSON<{ items: { id: string }[] }>('/v1/products?limit=100');
    expect(first.count).toBe(store.products.size);
    expect(store.products.size).toBeGreaterThanOrEqual(feed.items.length);
    for (const { id } of feed.items) expect(store.products.has(String(id))).toBe(true);
    expect(first.updatedAt).toBe(1000);

    const again = await updatePack(store, source, 2000);
    expect(again).toEqual({ ...first, updatedAt: 2000 });
    expect(source.asked).toEqual([null]);
  });

  it('finds a product by any printed form of its code, and by the beginnings of its words', async () => {
    const store = memoryPackStore();
    await updatePack(store, servicePackSource);
    const [atta] = await store.byCodes(['8900173146173']);
    expect(atta).toMatchObject({
      name: 'Chakki Fresh Whole Wheat Atta',
      brand: 'Aatavan',
      code: '8900173146173',
    });
    expect(atta!.diet_flags?.meat).toMatch(/^(yes|no|unknown)$/);
    expect(Object.keys(atta!.allergen_flags ?? {})).toContain('gluten');

    const found = await searchPack(store, foldWords('whole ATTA aat'), 30);
    expect(found.map((p) => p.name)).toContain('Chakki Fresh Whole Wheat Atta');
    for (const product of found) expect(product.name.toLowerCase()).toContain('whole');
    expect(await searchPack(store, foldWords('zzqx'), 30)).toEqual([]);
  });

  it('refuses a catalogue larger than the device keeps, before downloading it', async () => {
    const store = memoryPackStore();
    const huge: PackInfo = {
      format: 1,
      version: 9,
      count: 2_000_000,
      bytes: { raw: PACK_DEVICE_LIMIT_BYTES + 1, br: 1, gzip: 1 },
    };
    const pack = jest.fn();
    await expect(updatePack(store, { info: async () => huge, pack })).rejects.toBeInstanceOf(
      PackTooLargeError,
    );
    expect(pack).not.toHaveBeenCalled();
    expect(await store.state()).toBeNull();
  });

  it('applies what changed since the version held, removals included', async () => {
    const store = memoryPackStore();
    const row = (id: string, name: string) => [id, null, name, null, null, 'a', 3, 0, 0, 0, null];
    const wire = (since: number | null, products: unknown[][], removed: string[]) => ({
      format: 1,
      version: since === null ? 4 : 7,
      since,
      fields: [
        'id',
        'code',
        'name',
        'brand',
        'net_quantity',
        'nutri_grade',
        'seals',
        'diet',
        'allergens',
        'levels',
        'thumbnail',
      ],
      seals: ['Calories', 'Sugar', 'Sat. fat'],
      diet: { keys: ['meat'], states: ['unknown', 'no', 'yes', 'unknown'] },
      allergens: { keys: ['milk'], states: ['unknown', 'no', 'may_contain', 'contains'] },
      levels: { keys: ['sugars'], states: ['unknown', 'not_high', 'high', 'unknown'] },
      products,
      removed,
    });
    const info = (version: number): PackInfo => ({
      format: 1,
      version,
      count: 2,
      bytes: { raw: 10, br: 1, gzip: 1 },
    });
    let version = 4;
    const source: PackSource = {
      info: async () => info(version),
      pack: async (since) =>
        since === null
          ? wire(null, [row('a1', 'Old Name'), row('b2', 'Gone Soon')], [])
          : wire(since, [row('a1', 'New Name'), row('c3', 'Added')], ['b2']),
    };
    await updatePack(store, source);
    version = 7;
    const state = await updatePack(store, source);
    expect(state.version).toBe(7);
    expect([...store.products.values()].map((p) => p.name).sort()).toEqual(['Added', 'New Name']);
    expect(store.products.get('a1')!.seals).toEqual(['Calories', 'Sugar']);
  });
});

describe('decodePack', () => {
  it('refuses a layout it does not know', () => {
    expect(() => decodePack({ format: 2, products: [] })).toThrow();
    expect(() => decodePack(null)).toThrow();
  });
});

describe('isUpdateDue', () => {
  const held = { version: 1, count: 1, bytes: 1, updatedAt: 0 };
  it.each([
    ['off', { isOn: false, isWifiOnly: false }, held, ONE_DAY_MS, true, false],
    ['a day old', { isOn: true, isWifiOnly: false }, held, ONE_DAY_MS, null, true],
    ['less than a day old', { isOn: true, isWifiOnly: false }, held, ONE_DAY_MS - 1, null, false],
    ['never downloaded', { isOn: true, isWifiOnly: true }, null, 0, true, true],
    [
      'on mobile data, Wi-Fi only',
      { isOn: true, isWifiOnly: true },
      held,
      ONE_DAY_MS,
      false,
      false,
    ],
    ['network unknown, Wi-Fi only', { isOn: true, isWifiOnly: true }, held, ONE_DAY_MS, null, true],
  ])('%s', (_name, choice, state, now, onWifi, expected) => {
    expect(isUpdateDue(choice, state, now, onWifi)).toBe(expected);
  });
});
