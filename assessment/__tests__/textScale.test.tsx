import { render, screen } from '@testing-library/react-native';
import { useWindowDimensions } from 'react-native';

import { headerGeometry } from '../../components/home/DiscoverHeader';
import { GradeBadge } from '../GradeBadge';
import { NutrientRow } from '../NutrientRow';
import { DEFAULT_META } from '../ratingMeta';
import { styleOf } from './styleOf';

jest.mock('react-native/Libraries/Utilities/useWindowDimensions', () => ({
  __esModule: true,
  default: jest.fn(),
}));

/** The phone's text size setting, as a shopper sets it (1 is the designed size). */
function setTextSize(fontScale: number) {
  jest
    .mocked(useWindowDimensions)
    .mockReturnValue({ width: 390, height: 844, scale: 2, fontScale });
}

describe("shapes drawn round text grow with the phone's text size", () => {
  it.each([
    [1, 64, 56],
    [1.3, 83.2, 72.8],
    [2, 128, 112],
    // A setting below the designed size keeps the designed shapes.
    [0.85, 64, 56],
  ])('at ×%d a nutrient badge is %d across and the grade tile %d', (fontScale, circle, tile) => {
    setTextSize(fontScale);
    render(<NutrientRow nutriments={{ sugar_g: 38, fibre_g: null }} />);
    for (const badge of screen.getAllByTestId(/^nutrient-row\./)) {
      const style = styleOf(badge);
      expect([style.width, style.height]).toEqual([circle, circle]);
      expect(style.borderRadius).toBe(circle / 2);
    }
    render(<GradeBadge grade="C" meta={DEFAULT_META} />);
    const drawn = styleOf(screen.getByTestId('grade-badge.tile'));
    expect([drawn.width, drawn.height]).toEqual([tile, tile]);
  });

  it('the greeting row of Home’s header takes its two lines at double size, and folds by as much', () => {
    const designed = headerGeometry(1);
    const doubled = headerGeometry(2);
    expect(designed.titleRow).toBe(56);
    // 18- and 12-point lines drawn at 36 and 24 points.
    expect(doubled.titleRow).toBeGreaterThanOrEqual((36 + 24) * 1.2);
    expect(doubled.collapse).toBe(doubled.titleRow);
    expect(doubled.content - doubled.titleRow).toBe(designed.content - designed.titleRow);
  });
});
