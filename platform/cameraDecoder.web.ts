/**
 * Where the web export carries the decoder (copied from `public/` into the build). Its name holds
 * the start of its digest, so browsers may keep it for good.
 */
export const ZXING_WASM_PATH = '/zxing/zxing_reader.8451d7fe72f3d8e9.wasm';

let prepared: Promise<void> | null = null;

/**
 * Browsers without a native detector decode with a wasm build of ZXing, which would otherwise be
 * fetched from a CDN: offline networks and strict content policies block that, so it comes from
 * our own origin. The decoder is loaded only when the Scan tab first needs it; the camera loads
 * the same module and reaches its first frame well after this has run.
 */
export function prepareBarcodeDecoder(): Promise<void> {
  if (prepared) return prepared;
  prepared = import('barcode-detector')
    .then(({ prepareZXingModule }) => {
      prepareZXingModule({
        overrides: {
          locateFile: (path: string, prefix: string) =>
            path.endsWith('.wasm') ? ZXING_WASM_PATH : prefix + path,
        },
      });
    })
    .catch(() => {
      // The decoder's code did not arrive (offline): the next visit to the tab tries again.
      prepared = null;
    });
  return prepared;
}
