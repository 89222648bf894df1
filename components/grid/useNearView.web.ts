import { useEffect, useRef, useState } from 'react';

import { whenNearView } from './nearView.web';

/** A ref for an element and whether it has come within a screen of the view yet. */
export function useNearView<T extends Element>() {
  const ref = useRef<T>(null);
  const [isNear, setNear] = useState(false);
  useEffect(() => {
    if (isNear || !ref.current) return;
    return whenNearView(ref.current, () => setNear(true));
  }, [isNear]);
  return { ref, isNear };
}
