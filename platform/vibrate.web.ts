/** A short buzz that says a scan was taken, where the browser can (phones' browsers mostly). */
export function buzz(): void {
  if (typeof navigator !== 'undefined' && typeof navigator.vibrate === 'function') {
    navigator.vibrate(40);
  }
}
