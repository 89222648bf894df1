import { useFocusEffect } from 'expo-router';
import { useCallback, useRef } from 'react';

import { exitApp, onHardwareBack, showSystemToast } from '../platform/backButton';
import { useStrings } from '../core/language';

export const BACK_PRESS_WINDOW_MS = 2000;

/** While the screen has focus, a first back press warns and a second within 2 s leaves the app. */
export function useExitOnDoubleBack(): void {
  const warning = useStrings().common.pressBackAgainToExit;
  // Survives losses of focus while the screen stays alive.
  const lastPress = useRef(0);
  useFocusEffect(
    useCallback(
      () =>
        onHardwareBack(() => {
          const now = Date.now();
          if (now - lastPress.current < BACK_PRESS_WINDOW_MS) {
            exitApp();
          } else {
            lastPress.current = now;
            showSystemToast(warning);
          }
          return true;
        }),
      [warning],
    ),
  );
}
