import { useEffect, useState } from 'react';

// Longer than the gap between the two taps of a double tap.
export const ARRIVAL_PAUSE_MS = 400;

/**
 * True for a moment after the screen appears, while its first controls ignore presses: the
 * second tap of a double tap on the opener ("Skip", "Get Started") lands on whatever this screen
 * draws under the finger.
 */
export function useArrivalPause(): boolean {
  const [isArriving, setArriving] = useState(true);
  useEffect(() => {
    const timer = setTimeout(() => setArriving(false), ARRIVAL_PAUSE_MS);
    return () => clearTimeout(timer);
  }, []);
  return isArriving;
}
