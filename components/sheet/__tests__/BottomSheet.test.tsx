import { act, fireEvent, render, renderHook, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Animated, Pressable, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { setReducedMotion } from '../../../platform/__tests__/systemSettings';
import { BottomSheet, useSheetAnimation } from '../BottomSheet';
import { SheetLayer } from '../SheetLayer';

jest.mock('expo-router', () => ({ useIsFocused: () => true }));

const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};
const valueOf = (value: Animated.Value) =>
  (value as unknown as { __getValue(): number }).__getValue();

function Screen() {
  const [isOpen, setOpen] = useState(false);
  const animation = useSheetAnimation(isOpen, 400, () => setOpen(false));
  return (
    <>
      <Pressable testID="open" accessibilityRole="button" onPress={() => setOpen(true)}>
        <Text>Open</Text>
      </Pressable>
      <BottomSheet
        visible={isOpen}
        animation={animation}
        testID="sheet"
        label="Save to wishlist"
        bottomGap={0}
      >
        <Pressable
          testID="close"
          accessibilityRole="button"
          onPress={animation.animateOutThenClose}
        >
          <Text>Close</Text>
        </Pressable>
      </BottomSheet>
    </>
  );
}

describe('a bottom sheet', () => {
  afterEach(() => setReducedMotion(false));

  it('slides in and out, and is there and gone at once when the system asks for reduced motion', () => {
    const onClose = jest.fn();
    const { result, rerender } = renderHook(
      ({ visible }: { visible: boolean }) => useSheetAnimation(visible, 400, onClose),
      { initialProps: { visible: true } },
    );
    expect(valueOf(result.current.offset)).toBe(400);

    setReducedMotion(true);
    rerender({ visible: false });
    rerender({ visible: true });
    expect(valueOf(result.current.offset)).toBe(0);
    expect(valueOf(result.current.scrim)).toBe(1);
    act(() => result.current.animateOutThenClose());
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('is a named dialog, and hides the screen under it from the screen reader while open', () => {
    setReducedMotion(true);
    render(
      <SafeAreaProvider initialMetrics={METRICS}>
        <SheetLayer>
          <Screen />
        </SheetLayer>
      </SafeAreaProvider>,
    );
    const behind = () => screen.getByTestId('open', { includeHiddenElements: true }).parent;
    const hiddenAbove = () => {
      const found = [];
      for (let node = behind(); node; node = node.parent)
        if (node.props.importantForAccessibility === 'no-hide-descendants') found.push(node);
      return found;
    };
    expect(hiddenAbove()).toEqual([]);

    fireEvent.press(screen.getByTestId('open'));
    const panel = screen.getByTestId('sheet.panel');
    expect(panel.props.role).toBe('dialog');
    expect(panel.props['aria-label']).toBe('Save to wishlist');
    expect(hiddenAbove().length).toBeGreaterThan(0);
    expect(screen.queryByTestId('open')).toBeNull();
    // The sheet itself is not under the hidden part.
    for (let node = panel.parent; node; node = node.parent)
      expect(node.props.importantForAccessibility).not.toBe('no-hide-descendants');

    fireEvent.press(screen.getByTestId('close'));
    expect(screen.queryByTestId('sheet.panel')).toBeNull();
    expect(hiddenAbove()).toEqual([]);
    expect(screen.getByTestId('open')).toBeTruthy();
  });
});
