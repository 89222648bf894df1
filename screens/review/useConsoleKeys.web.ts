import { useEffect, useRef } from 'react';

import { keyAction, runKeyAction, type QueueKeys } from './reviewKeys';

const isField = (target: EventTarget | null) =>
  target instanceof HTMLElement &&
  (target.tagName === 'INPUT' || target.tagName === 'TEXTAREA' || target.isContentEditable);

/** The console's keyboard shortcuts, heard on the whole page while the console is shown. */
export function useConsoleKeys(queue: QueueKeys): void {
  const current = useRef(queue);
  useEffect(() => {
    current.current = queue;
  });
  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      const action = keyAction({
        key: event.key,
        ctrlKey: event.ctrlKey,
        metaKey: event.metaKey,
        altKey: event.altKey,
        isInField: isField(event.target),
      });
      if (action === null) return;
      event.preventDefault();
      runKeyAction(action, current.current);
    };
    // Heard on the way down: a text field stops its key events on their way back up.
    document.addEventListener('keydown', onKey, true);
    return () => document.removeEventListener('keydown', onKey, true);
  }, []);
}
