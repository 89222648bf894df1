import AsyncStorage from '@react-native-async-storage/async-storage';

import { _resetTrayForTests, addToTray, clearTray, removeFromTray } from '../compareTray';
import {
  comparePath,
  idsOfParam,
  readTray,
  TRAY_LIMIT,
  withTrayProduct,
  type TrayProduct,
} from '../compareTrayList';

const pack = (id: string): TrayProduct => ({
  id,
  name: `Pack ${id}`,
  thumbnail: null,
  nutri_grade: 'B',
});

describe('the tray list', () => {
  it('adds at the end, ignores a repeat and holds at most eight', () => {
    let tray: readonly TrayProduct[] = [];
    const changes: string[] = [];
    for (const id of ['a', 'b', 'a', 'c', 'd', 'e', 'f', 'g', 'h', 'i']) {
      const next = withTrayProduct(tray, pack(id));
      tray = next.tray;
      changes.push(next.change);
    }
    expect(tray.map((p) => p.id)).toEqual(['a', 'b', 'c', 'd', 'e', 'f', 'g', 'h']);
    expect(tray).toHaveLength(TRAY_LIMIT);
    expect(changes[2]).toBe('already');
    expect(changes.at(-1)).toBe('full');
  });

  it.each([
    ['not a list', { id: 'a' }, []],
    [
      'entries of another form and repeats dropped',
      [pack('a'), { id: 3 }, null, pack('a'), pack('b')],
      ['a', 'b'],
    ],
    [
      'more than eight cut',
      Array.from({ length: 10 }, (_, i) => pack(`p${i}`)),
      ['p0', 'p1', 'p2', 'p3', 'p4', 'p5', 'p6', 'p7'],
    ],
  ])('a stored tray read back: %s', (_, stored, expected) => {
    expect(readTray(stored).map((p) => p.id)).toEqual(expected);
  });

  it('writes and reads the comparison address', () => {
    expect(comparePath(['abc', 'def'])).toBe('/compare?ids=abc,def');
    expect(idsOfParam('abc, def,,abc,../x')).toEqual(['abc', 'def']);
    expect(idsOfParam(['abc', 'def'])).toEqual(['abc', 'def']);
    expect(idsOfParam(undefined)).toEqual([]);
    expect(idsOfParam(Array.from({ length: 12 }, (_, i) => `p${i}`).join(','))).toHaveLength(8);
  });
});

describe('the kept tray', () => {
  beforeEach(async () => {
    await AsyncStorage.clear();
    await _resetTrayForTests();
  });

  const kept = async () => {
    await _resetTrayForTests();
    return readTray(JSON.parse((await AsyncStorage.getItem('compare_tray_v1')) ?? '[]'));
  };

  it('is kept on the device through a reload, in the order of adding', async () => {
    expect(await addToTray(pack('a'))).toBe('added');
    expect(await addToTray(pack('b'))).toBe('added');
    expect(await addToTray(pack('a'))).toBe('already');
    await removeFromTray('a');
    await addToTray(pack('c'));
    await _resetTrayForTests();
    // A fresh start reads the kept tray before its first change.
    expect(await addToTray(pack('d'))).toBe('added');
    expect((await kept()).map((p) => p.id)).toEqual(['b', 'c', 'd']);
    await clearTray();
    expect(await kept()).toEqual([]);
  });
});
