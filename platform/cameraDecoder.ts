/** The device's own detector needs nothing before the first scan. */
export function prepareBarcodeDecoder(): Promise<void> {
  return Promise.resolve();
}
