import { strings } from '../../../theme/strings';
import { scannedWhen } from '../scanTime';

const at = (text: string) => new Date(text).getTime();
const NOW = at('2026-03-05T14:30:00');

describe('when a code was scanned', () => {
  it.each([
    ['2026-03-05T14:05:00', 'Today, 14:05'],
    ['2026-03-05T00:00:00', 'Today, 00:00'],
    ['2026-03-04T23:50:00', 'Yesterday, 23:50'],
    ['2026-03-04T09:03:00', 'Yesterday, 09:03'],
    ['2026-03-03T18:20:00', '3 Mar 2026, 18:20'],
    ['2025-12-31T08:00:00', '31 Dec 2025, 08:00'],
  ])('%s reads %j', (scanned, shown) =>
    expect(scannedWhen(at(scanned), NOW, strings, 'en')).toBe(shown),
  );

  it('counts calendar days, so a scan a minute before midnight is yesterday’s', () => {
    expect(scannedWhen(at('2026-03-04T23:59:00'), at('2026-03-05T00:01:00'), strings, 'en')).toBe(
      'Yesterday, 23:59',
    );
  });
});
