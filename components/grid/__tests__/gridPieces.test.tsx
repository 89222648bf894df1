import { fireEvent, render, screen } from '@testing-library/react-native';
import CloudOff from 'lucide-react-native/icons/cloud-off';
import { StyleSheet, useWindowDimensions } from 'react-native';

import { setReducedMotion } from '../../../platform/__tests__/systemSettings';
import { ErrorState } from '../ErrorState';
import { gridCellKey, padGridRow } from '../padGridRow';
import { Shimmer, shimmerBandWidth } from '../Shimmer';
import { SkeletonGrid, skeletonColumnWidth } from '../SkeletonGrid';

jest.mock('react-native/Libraries/Utilities/useWindowDimensions', () => ({
  __esModule: true,
  default: jest.fn(() => ({ width: 360, height: 800, scale: 2, fontScale: 1 })),
}));

describe('padGridRow', () => {
  it.each([
    [7, 3, 9, 2],
    [6, 3, 6, 0],
    [0, 3, 0, 0],
    [1, undefined, 2, 1],
  ])('pads %i items in %s columns to %i cells', (length, columns, cells, fillers) => {
    const items = Array.from({ length }, (_, id) => ({ id }));
    const padded = padGridRow(items, columns);
    expect(padded).toHaveLength(cells);
    expect(padded.filter((cell) => cell === null)).toHaveLength(fillers);
    if (fillers === 0) expect(padded).toBe(items);
  });

  it('keys cards by id and fillers by place', () => {
    expect(gridCellKey({ id: 42 }, 0)).toBe('42');
    expect(gridCellKey(null, 7)).toBe('filler-7');
  });
});

describe('SkeletonGrid', () => {
  it.each([
    [3, 104, 9],
    [undefined, 162, 6],
  ])(
    'on a 360-wide window with %s columns draws cards %i wide, %i of them',
    (columns, width, count) => {
      expect(skeletonColumnWidth(360, columns ?? 2)).toBe(width);
      render(<SkeletonGrid columns={columns} />);
      const cards = screen.getAllByTestId('productCardSkeleton');
      expect(cards).toHaveLength(count);
      expect(StyleSheet.flatten(cards[0].props.style).width).toBe(width);
    },
  );

  it('leaves out the outer spacing when not padded', () => {
    render(<SkeletonGrid columns={3} padded={false} />);
    expect(
      StyleSheet.flatten(screen.getByTestId('skeletonGrid').props.style).padding,
    ).toBeUndefined();
    expect(useWindowDimensions).toHaveBeenCalled();
  });
});

describe('Shimmer', () => {
  it('draws no band while it has no width, and one once laid out', () => {
    render(<Shimmer style={{ height: 20 }} />);
    expect(screen.queryByTestId('shimmer.band')).toBeNull();
    fireEvent(screen.getByTestId('shimmer'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 200, height: 20 } },
    });
    expect(StyleSheet.flatten(screen.getByTestId('shimmer.band').props.style).width).toBe(120);
  });

  it('draws a still block when the system asks for reduced motion', () => {
    setReducedMotion(true);
    try {
      render(<Shimmer style={{ height: 20 }} />);
      fireEvent(screen.getByTestId('shimmer'), 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width: 200, height: 20 } },
      });
      expect(screen.queryByTestId('shimmer.band')).toBeNull();
    } finally {
      setReducedMotion(false);
    }
  });

  it.each([
    [200, 120],
    [50, 50],
    [0, 50],
  ])('a block %i wide sweeps a band %i wide', (width, band) => {
    expect(shimmerBandWidth(width)).toBe(band);
  });
});

describe('ErrorState', () => {
  it('shows the message and a working "Try again"', () => {
    const onRetry = jest.fn();
    render(<ErrorState icon={CloudOff} message="Couldn't load this list." onRetry={onRetry} />);
    expect(screen.getByText("Couldn't load this list.")).toBeTruthy();
    fireEvent.press(screen.getByText('Try again'));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });

  it('shows no button without a retry', () => {
    render(<ErrorState icon={CloudOff} message="Nothing here." />);
    expect(screen.queryByText('Try again')).toBeNull();
  });
});
