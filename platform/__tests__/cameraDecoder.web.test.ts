import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { ZXING_WASM_SHA256 } from 'zxing-wasm/reader';

import { ZXING_WASM_PATH } from '../cameraDecoder.web';

jest.mock('barcode-detector', () => ({ prepareZXingModule: jest.fn() }));

// The web export serves public/ as it is: the copy there must be the build the decoder's
// JavaScript expects, or scanning on the web fails after a package update. Browsers keep it for
// good, so its name must change with its digest.
it('serves the decoder build that the installed package expects, named by its digest', () => {
  const file = path.join(__dirname, '..', '..', 'public', ZXING_WASM_PATH);
  const digest = createHash('sha256').update(readFileSync(file)).digest('hex');
  expect(digest).toBe(ZXING_WASM_SHA256);
  expect(path.basename(ZXING_WASM_PATH)).toBe(`zxing_reader.${digest.slice(0, 16)}.wasm`);
});
