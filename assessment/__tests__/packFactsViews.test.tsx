import { render, screen } from '@testing-library/react-native';
import { Polygon } from 'react-native-svg';

import { AllergensSection } from '../AllergensSection';
import { Barcode } from '../Barcode';
import { DataSource } from '../DataSource';
import { VegMark } from '../VegMark';
import { styleOf } from './styleOf';

const style = styleOf;

describe('AllergensSection', () => {
  it('shows definite allergens and possible traces on their own lines', () => {
    render(
      <AllergensSection allergens={['Contains: Milk, Soy.', 'May contain Peanuts & Tree Nuts']} />,
    );
    expect(screen.getByText('Contains — Milk, Soy')).toBeTruthy();
    const traces = screen.getByTestId('allergens.may-contain');
    expect(screen.getByText('May contain — Peanuts, Tree nuts')).toBeTruthy();
    expect(style(traces)).toMatchObject({ fontStyle: 'italic', color: '#636363' });
    expect(style(screen.getByText('May contain'))).toMatchObject({
      fontWeight: '700',
      fontStyle: 'normal',
    });
  });

  it('lists an allergen once, as definite, where it was first named', () => {
    render(<AllergensSection allergens={['May contain sesame, MILK', 'Contains milk']} />);
    expect(screen.getByText('Contains — Milk')).toBeTruthy();
    expect(screen.getByText('May contain — Sesame')).toBeTruthy();
  });

  it.each([[null], [[]], [['This product is manufactured in a facility that processes nuts']]])(
    '%p has no allergen information',
    (allergens) => {
      render(<AllergensSection allergens={allergens} />);
      expect(screen.getByText('No allergen information on this listing.')).toBeTruthy();
    },
  );
});

describe('Barcode', () => {
  it.each([[null], ['']])('%p says there is no barcode', (value) => {
    render(<Barcode value={value} />);
    expect(screen.getByText('No barcode on this pack.')).toBeTruthy();
  });

  it.each([
    ['8901234567890', 'EAN13'],
    ['890123456789', 'CODE128'],
    ['036000291452', 'UPC'],
    ['96385074', 'EAN8'],
    ['89012345678901', 'CODE128'],
    ['8901234A67890', 'CODE128'],
  ])('%s is drawn as %s with its digits under the bars', (value, format) => {
    render(<Barcode value={value} />);
    expect(screen.getByTestId(`barcode.bars.${format}`)).toBeTruthy();
    expect(style(screen.getByText(value))).toMatchObject({
      fontSize: 13,
      letterSpacing: 1,
      color: '#171717',
    });
  });
});

describe('VegMark', () => {
  it.each([
    ['veg', '#047857', 'veg-mark.dot', 'Vegetarian'],
    ['vegan', '#047857', 'veg-mark.dot', 'Vegetarian'],
    ['non_veg', '#7b3f00', 'veg-mark.triangle', 'Non-vegetarian'],
  ])('%s is marked in %s by its own shape, read as %s', (status, color, shape, label) => {
    render(<VegMark status={status} />);
    const mark = screen.getByTestId('veg-mark');
    expect(style(mark).borderColor).toBe(color);
    expect(screen.getByTestId(shape)).toBeTruthy();
    expect(mark.props.accessibilityLabel).toBe(label);
    expect(mark.props.accessibilityRole).toBe('image');
  });

  it('draws a dot for vegetarian food and a triangle, never a dot, for non-vegetarian', () => {
    render(<VegMark status="non_veg" />);
    expect(screen.queryByTestId('veg-mark.dot')).toBeNull();
    expect(screen.UNSAFE_getByType(Polygon).props.fill).toBe('#7b3f00');
  });

  it('is silent where its words stand beside it', () => {
    render(<VegMark status="veg" decorative />);
    const mark = screen.getByTestId('veg-mark', { includeHiddenElements: true });
    expect(mark.props.accessibilityLabel).toBeUndefined();
    expect(mark.props['aria-hidden']).toBe(true);
  });

  it.each([[null], ['']])('%p draws nothing', (status) => {
    render(<VegMark status={status} />);
    expect(screen.queryByTestId('veg-mark')).toBeNull();
  });
});

describe('DataSource', () => {
  it('prints the sources, dates and the disclaimer', () => {
    const day = (d: number) => new Date(2024, 2, d, 12).toISOString();
    render(
      <DataSource
        product={{
          id: 1,
          name: 'Oats',
          images: [],
          created_at: day(5),
          facts: { source_scraped_at: day(5) },
          listings: [
            { platform: 'zepto', is_active: false, last_seen_at: day(20) },
            { platform: 'blinkit', is_active: true, last_seen_at: null },
            { platform: 'zepto', is_active: true },
          ],
        }}
      />,
    );
    expect(screen.getByText('Data sourced from Zepto, Blinkit.')).toBeTruthy();
    expect(screen.getByText('Collected on 5 Mar 2024.')).toBeTruthy();
    expect(screen.queryByText(/Last updated on/)).toBeNull();
    expect(screen.getByText('Listing last checked 20 Mar 2024.')).toBeTruthy();
    expect(
      screen.getByText(
        'Figures are as listed by the retailer and may differ from the physical pack.',
      ),
    ).toBeTruthy();
  });
});
