import JsBarcode from 'jsbarcode';

import { barcodeBars } from '../barcodeBars';

/** The bars the whole package draws for a value in a format, or null where it refuses it. */
function packageBars(value: string, format: string): string | null {
  const target: { encodings?: { data: string }[] } = {};
  let isValid = true;
  JsBarcode(target, value, { format, valid: (valid) => (isValid = valid) });
  return isValid && target.encodings ? target.encodings.map((e) => e.data).join('') : null;
}

// The single encoders the app bundles draw exactly what the package's own entry draws.
it.each([
  ['4006381333931', 'EAN13'],
  ['8904018004048', 'EAN13'],
  ['036000291452', 'UPC'],
  ['96385074', 'EAN8'],
  ['OVELO-8901234567', 'CODE128'],
  ['89012345678901', 'CODE128'],
  ['4006381333932', 'CODE128'],
  ['036000291453', 'CODE128'],
  ['96385075', 'CODE128'],
  ['a', 'CODE128'],
])('%s is drawn as %s with the same bars', (value, format) => {
  const bars = barcodeBars(value);
  expect(bars?.format).toBe(format);
  expect(bars?.modules).toBe(packageBars(value, format));
});

it('a value no symbology carries gives nothing', () => {
  expect(barcodeBars('snack\u00e9\u4e00')).toBeNull();
  expect(packageBars('snack\u00e9\u4e00', 'CODE128')).toBeNull();
});
