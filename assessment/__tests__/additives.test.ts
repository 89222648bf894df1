import { strings } from '../../theme/strings';
import {
  STATUS_COLOR,
  flaggedAdditives,
  flaggedStatusLine,
  isFlagged,
  statusColor,
  worstStatus,
} from '../additives';
import { additive, status } from './fixtures';

describe('worstStatus', () => {
  it.each([
    [[], 'eligible'],
    [['eligible_with_warning', 'not_listed'], 'not_listed'],
    [['not_listed', 'eligible_with_warning'], 'not_listed'],
    [['eligible', 'excluded', 'not_listed'], 'excluded'],
    [['banned'], 'eligible'],
    [['eligible_with_warning', 'banned'], 'eligible_with_warning'],
    [['constructor'], 'eligible'],
  ])('%p gives %p', (statuses, worst) => {
    expect(worstStatus(statuses.map((s) => status('eu', s)))).toBe(worst);
  });
});

describe('flagging', () => {
  it.each([
    [[], false],
    [['eligible', 'eligible'], false],
    [['eligible', 'not_listed'], true],
    [['eligible_with_warning'], true],
    [['banned'], true],
  ])('%p flagged: %p', (statuses, flagged) => {
    expect(
      isFlagged(
        additive(
          '100',
          statuses.map((s) => status('eu', s)),
        ),
      ),
    ).toBe(flagged);
  });

  it('tells unknown additives from none flagged, keeping the received order', () => {
    expect(flaggedAdditives(null)).toBeNull();
    expect(flaggedAdditives(undefined)).toBeNull();
    expect(flaggedAdditives([])).toEqual([]);
    const a = additive('102', [status('us', 'excluded')]);
    const b = additive('330', [status('eu', 'eligible')]);
    const c = additive('211', [status('jp', 'not_listed')]);
    expect(flaggedAdditives([a, b, c])).toEqual([a, c]);
  });

  it('lists the countries where the additive is not plainly eligible, strictest first', () => {
    const line = flaggedStatusLine(
      additive('127', [
        status('eu', 'eligible'),
        status('us', 'not_listed'),
        status('jp', 'excluded'),
        status('nz', 'eligible_with_warning'),
        status('au', 'banned'),
      ]),
      strings,
    );
    expect(line).toBe(
      'Japan: Excluded · United States: Not listed · nz: Eligible, with warning · Australia: banned',
    );
  });

  it('keeps the received order among countries of one status', () => {
    const line = flaggedStatusLine(
      additive('150d', [
        status('eu', 'eligible_with_warning'),
        status('us', 'excluded'),
        status('au', 'eligible_with_warning'),
        status('jp', 'excluded'),
      ]),
      strings,
    );
    expect(line).toBe(
      'United States: Excluded · Japan: Excluded · European Union: Eligible, with warning · Australia: Eligible, with warning',
    );
  });

  it.each([
    ['excluded', '#be123c'],
    ['eligible_with_warning', '#b45309'],
    ['not_listed', '#525252'],
    ['eligible', '#525252'],
    ['banned', '#525252'],
  ])('%s is drawn in %s', (s, color) => {
    expect(statusColor(s)).toBe(color);
  });

  it('draws not_listed in the same grey as eligible', () => {
    expect(STATUS_COLOR.not_listed).toBe(STATUS_COLOR.eligible);
  });
});
