import type { RefObject } from 'react';

/** The phone's camera reads every frame itself: nothing to do. */
export function useFrameReader(
  _container: RefObject<unknown>,
  _isEnabled: boolean,
  _onCode: (data: string) => void,
): boolean {
  return false;
}
