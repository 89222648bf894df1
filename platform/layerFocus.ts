import { AccessibilityInfo, findNodeHandle } from 'react-native';

/**
 * Moves the screen reader into a layer just opened over the screen; the returned function is
 * called when the layer closes. TalkBack finds its own way back, so it does nothing here.
 */
export function focusInto(layer: unknown): () => void {
  const handle = layer ? findNodeHandle(layer as Parameters<typeof findNodeHandle>[0]) : null;
  if (handle !== null) AccessibilityInfo.setAccessibilityFocus(handle);
  return () => {};
}

/** What lies behind an open layer is hidden from TalkBack by its `importantForAccessibility`. */
export function keepBehind(_node: unknown, _isBehind: boolean): void {}

/** A dialog on the phone is a window of its own, which TalkBack keeps to: nothing to hide. */
export function coverApp(): () => void {
  return () => {};
}
