import { act } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';

import '../reducedMotion';

/** The system's reduced-motion setting, switched as a shopper switches it. */
export function setReducedMotion(isOn: boolean): void {
  const calls = (AccessibilityInfo.addEventListener as jest.Mock).mock.calls;
  const heard = calls.find(([event]) => event === 'reduceMotionChanged');
  if (!heard) throw new Error('nothing follows the reduced-motion setting');
  act(() => heard[1](isOn));
}
