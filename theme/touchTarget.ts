import type { ViewStyle } from 'react-native';

/** The smallest target a finger is given, in points: the platforms' guidance (WCAG asks 24). */
export const TOUCH_TARGET = 44;

/**
 * Padding that grows a control drawn `height` by `width` points to the touch target, and the
 * negative margin that leaves everything around it where it was: a `hitSlop` that also holds in
 * a browser, where React Native Web ignores `hitSlop`. Only for a control that draws no fill or
 * edge of its own (the padding is part of it); anything else is drawn inside a target-sized one.
 */
export function reachOf(height: number, width: number = TOUCH_TARGET): ViewStyle {
  const vertical = Math.max(0, (TOUCH_TARGET - height) / 2);
  const horizontal = Math.max(0, (TOUCH_TARGET - width) / 2);
  // A side already wide or high enough keeps its own padding.
  return {
    ...(vertical > 0 ? { paddingVertical: vertical, marginVertical: -vertical } : {}),
    ...(horizontal > 0 ? { paddingHorizontal: horizontal, marginHorizontal: -horizontal } : {}),
  };
}
