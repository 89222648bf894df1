import { render, screen } from '@testing-library/react-native';

import { GradeBadge } from '../GradeBadge';
import { DEFAULT_META, metaFromApi } from '../ratingMeta';
import { contrastRatio, readableOn } from '../../theme';
import { styleOf } from './styleOf';

const tileColor = () => styleOf(screen.getByTestId('grade-badge.tile')).backgroundColor;
const colorOf = (text: string) => styleOf(screen.getByText(text)).color;

describe('GradeBadge', () => {
  it.each([[null], ['a text'], [3]])(
    'grades C under the default scheme when rating_meta is %p',
    (raw) => {
      render(<GradeBadge grade="C" meta={metaFromApi(raw)} />);
      expect(screen.getByText('C')).toBeTruthy();
      expect(screen.getByText('Overall')).toBeTruthy();
      expect(tileColor()).toBe('#e0a300');
      // The word keeps the grade's hue, deepened until it reads on the white card.
      expect(colorOf('Moderate')).toBe(readableOn('#e0a300', '#fff'));
      expect(contrastRatio(String(colorOf('Moderate')), '#fff')).toBeGreaterThanOrEqual(4.5);
    },
  );

  it('shows an unknown grade in grey with no word', () => {
    render(<GradeBadge grade="F" meta={DEFAULT_META} />);
    expect(screen.getByText('F')).toBeTruthy();
    expect(tileColor()).toBe('#a3a3a3');
    expect(screen.queryByText('Great')).toBeNull();
  });

  it('finds a grade sent in lower case under its upper-case key', () => {
    render(<GradeBadge grade="b" meta={DEFAULT_META} />);
    expect(screen.getByText('B')).toBeTruthy();
    expect(colorOf('Good')).toBe(readableOn('#77b62b', '#fff'));
  });

  it.each([
    [['sugars', 'saturated fat'], 'sugars and saturated fat not declared on this pack'],
    [
      ['energy', 'sugars', 'saturated fat', 'sodium'],
      'energy, sugars, saturated fat, and sodium not declared on this pack',
    ],
    [['energy'], 'energy not declared on this pack'],
    [[], 'nutrition data incomplete'],
  ])('ungraded with %p missing', (missing, line) => {
    render(<GradeBadge grade={null} meta={DEFAULT_META} missing={missing} />);
    expect(screen.getByText('Not rated')).toBeTruthy();
    expect(screen.getByText('–')).toBeTruthy();
    expect(screen.getByText(line)).toBeTruthy();
    expect(tileColor()).toBe('#e5e5e5');
  });

  it('gives the service’s own reason before the missing inputs', () => {
    const reason = 'graded as prepared; the pack gives no prepared values';
    render(<GradeBadge grade={null} meta={DEFAULT_META} missing={['sugars']} reason={reason} />);
    expect(screen.getByText(reason)).toBeTruthy();
    expect(screen.queryByText('sugars not declared on this pack')).toBeNull();
  });

  it('treats an empty grade as not rated', () => {
    render(<GradeBadge grade="" meta={DEFAULT_META} />);
    expect(screen.getByText('nutrition data incomplete')).toBeTruthy();
  });
});
