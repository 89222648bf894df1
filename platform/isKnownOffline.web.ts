/** Whether the browser says it has no network now. */
export const isKnownOffline = (): boolean =>
  typeof navigator !== 'undefined' && navigator.onLine === false;
