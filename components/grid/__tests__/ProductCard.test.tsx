import { fireEvent, render, screen } from '@testing-library/react-native';
import { renderRouter } from 'expo-router/testing-library';

import { StyleSheet, Text } from 'react-native';

import { DEFAULT_META, NEUTRAL_GRADE_COLOR, gradeColor } from '../../../assessment/ratingMeta';
import type { ProductSummary } from '../../../core/api';
import { ProductCard } from '../ProductCard';

const base: ProductSummary = {
  id: 'p1',
  name: 'Masala Oats',
  thumbnail: '/files/products/masala-oats/front.jpg',
  net_quantity: '500.00 g',
  nutri_grade: 'b',
};

function renderCard(product: Partial<ProductSummary> = {}) {
  return render(<ProductCard product={{ ...base, ...product }} />);
}

const chipColor = () =>
  StyleSheet.flatten(screen.getByTestId('productCard.grade').props.style).backgroundColor;

describe('ProductCard', () => {
  it('shows the name, the cleaned quantity and the grade in the default scheme colour', () => {
    renderCard();
    expect(screen.getByText('Masala Oats')).toBeTruthy();
    expect(screen.getByText('500 g')).toBeTruthy();
    expect(screen.getByText('B')).toBeTruthy();
    expect(chipColor()).toBe(gradeColor(DEFAULT_META, 'B'));
    expect(screen.getByTestId('productCard.image').props.source).toEqual({
      uri: expect.stringMatching(
        /\/api\/backend\/files\/products\/masala-oats\/front\.jpg\?w=256$/,
      ),
    });
  });

  it('names the brand, so two packs of one name can be told apart, and says it with the name', () => {
    renderCard({ brand: 'Kesar Fields' });
    expect(screen.getByTestId('card.brand')).toHaveTextContent('Kesar Fields');
    expect(screen.getByTestId('productCard.p1').props.accessibilityLabel).toMatch(
      /^Masala Oats, Kesar Fields, /,
    );
    screen.unmount();
    renderCard({ brand: null });
    expect(screen.queryByTestId('card.brand')).toBeNull();
  });

  it.each([
    ['', false],
    [null, false],
    ['X', true],
  ])('a grade of %j gives a chip: %s', (grade, hasChip) => {
    renderCard({ nutri_grade: grade });
    expect(screen.queryByTestId('productCard.grade') !== null).toBe(hasChip);
    if (hasChip) expect(chipColor()).toBe(NEUTRAL_GRADE_COLOR);
  });

  it('shows the placeholder at once without a thumbnail and logs nothing', () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    renderCard({ thumbnail: null, net_quantity: null });
    expect(screen.getByTestId('productCard.placeholder')).toBeTruthy();
    expect(screen.queryByText('500 g')).toBeNull();
    expect(warn).not.toHaveBeenCalled();
    warn.mockRestore();
  });

  it('logs one warning when the picture fails and keeps the placeholder', () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    renderCard();
    fireEvent(screen.getByTestId('productCard.image'), 'error', {
      nativeEvent: { error: 'HTTP 404' },
    });
    expect(screen.getByTestId('productCard.placeholder')).toBeTruthy();
    expect(screen.queryByTestId('productCard.image')).toBeNull();
    expect(warn).toHaveBeenCalledTimes(1);
    expect(warn).toHaveBeenCalledWith(
      'ProductCard image failed:',
      expect.stringContaining('/files/products/masala-oats/front.jpg'),
      'HTTP 404',
    );
    warn.mockRestore();
  });

  it('cuts the name after two lines', () => {
    renderCard();
    expect(screen.getByText('Masala Oats').props.numberOfLines).toBe(2);
  });

  it('opens the product page on a tap', async () => {
    renderRouter(
      {
        index: () => <ProductCard product={base} />,
        'product/[id]': () => <Text>Product page</Text>,
      },
      { initialUrl: '/' },
    );
    fireEvent.press(screen.getByTestId('productCard.p1'));
    expect(await screen.findByText('Product page')).toBeTruthy();
    expect(screen).toHavePathname('/product/p1');
  });
});
