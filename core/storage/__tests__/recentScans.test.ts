import AsyncStorage from '@react-native-async-storage/async-storage';

import {
  readRecentScans,
  RECENT_SCANS_LIMIT,
  withProduct,
  withScan,
  type RecentScan,
} from '../recentScanList';
import { clearRecentScans, loadRecentScans, recordScan, refreshUnknownScans } from '../recentScans';

const scan = (code: string, at: number, product: RecentScan['product'] = null): RecentScan => ({
  code,
  scanned_at: at,
  product,
});
const codes = (list: RecentScan[]) => list.map((entry) => entry.code);

describe('withScan', () => {
  it.each([
    ['an empty list', [], 'A', ['A']],
    ['a new code goes on top', [scan('B', 2), scan('C', 1)], 'A', ['A', 'B', 'C']],
    ['a repeat moves to the top', [scan('B', 3), scan('C', 2), scan('A', 1)], 'A', ['A', 'B', 'C']],
    ['a repeat of the top stays once', [scan('A', 2), scan('B', 1)], 'A', ['A', 'B']],
  ])('%s', (_, list, code, expected) => {
    expect(codes(withScan(list, code, 10))).toEqual(expected);
  });

  it('keeps the last 30 codes, newest first, dropping the oldest', () => {
    let list: RecentScan[] = [];
    for (let i = 1; i <= 35; i++) list = withScan(list, `code-${i}`, i);
    expect(list).toHaveLength(RECENT_SCANS_LIMIT);
    expect(list[0]!.code).toBe('code-35');
    expect(list.at(-1)!.code).toBe('code-6');
    expect(list.map((entry) => entry.scanned_at)).toEqual(
      Array.from({ length: 30 }, (_, i) => 35 - i),
    );
  });

  it('takes the new time and keeps what was found for a repeated code', () => {
    const found = { id: 'p1', name: 'Oats', nutri_grade: 'A' };
    expect(withScan([scan('B', 2), scan('A', 1, found)], 'A', 9)[0]).toEqual(scan('A', 9, found));
  });
});

describe('withProduct and readRecentScans', () => {
  it('fills in one code’s product in its place', () => {
    const found = { id: 'p1', name: 'Oats', nutri_grade: 'B' };
    expect(withProduct([scan('A', 2), scan('B', 1)], 'B', found)).toEqual([
      scan('A', 2),
      scan('B', 1, found),
    ]);
  });

  it.each([
    ['not a list', { code: 'A' }, []],
    ['entries of another form dropped', [scan('A', 1), { code: 5 }, null, 'x'], [scan('A', 1)]],
    ['a product without a name dropped', [{ ...scan('A', 1), product: { id: 1 } }], []],
  ])('%s', (_, stored, expected) => {
    expect(readRecentScans(stored)).toEqual(expected);
  });
});

describe('the stored list', () => {
  beforeEach(() => AsyncStorage.clear());

  it('records scans with what the catalogue knows, and clears', async () => {
    await recordScan('0000000000000', 1);
    await recordScan('8900173146173', 2);
    await recordScan('0000000000000', 3);
    const list = await loadRecentScans();
    expect(codes(list)).toEqual(['0000000000000', '8900173146173']);
    expect(list[0]!.product).toBeNull();
    expect(list[1]!.product).toMatchObject({ name: 'Chakki Fresh Whole Wheat Atta' });

    expect(await clearRecentScans()).toEqual([]);
    expect(await loadRecentScans()).toEqual([]);
  });

  it('keeps a scan made offline, without its product', async () => {
    const fetchSpy = jest.spyOn(globalThis, 'fetch').mockRejectedValue(new TypeError('offline'));
    await recordScan('8900173146173', 1);
    fetchSpy.mockRestore();
    expect(await loadRecentScans()).toEqual([scan('8900173146173', 1)]);
  });

  it('finds a code scanned offline when the list is opened again', async () => {
    const fetchSpy = jest.spyOn(globalThis, 'fetch').mockRejectedValue(new TypeError('offline'));
    await recordScan('8900173146173', 1);
    await recordScan('0000000000000', 2);
    expect(await refreshUnknownScans()).toEqual([
      scan('0000000000000', 2),
      scan('8900173146173', 1),
    ]);
    fetchSpy.mockRestore();

    const list = await refreshUnknownScans();
    expect(codes(list)).toEqual(['0000000000000', '8900173146173']);
    expect(list[0]!.product).toBeNull();
    expect(list[1]!.product).toMatchObject({ name: 'Chakki Fresh Whole Wheat Atta' });
  });
});
