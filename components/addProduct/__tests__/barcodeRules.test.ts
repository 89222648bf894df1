import { strings } from '../../../theme/strings';
import { barcodeProblem, isBarcodeQuery } from '../barcodeRules';

describe('barcodeProblem', () => {
  const { barcodeMissing, barcodeLength, barcodeCheck } = strings.addProduct;
  it.each<[string, string | null, string]>([
    ['4006381333931', null, 'EAN-13'],
    ['8901058851298', null, 'EAN-13 of an Indian pack'],
    ['96385074', null, 'EAN-8'],
    ['036000291452', null, 'UPC-A'],
    ['10036000291459', null, 'GTIN-14'],
    [' 4006381-333931 ', null, 'spaces and dashes dropped'],
    ['4006381333932', barcodeCheck, 'EAN-13 with a wrong check digit'],
    ['4006318333931', barcodeCheck, 'two digits swapped'],
    ['96385075', barcodeCheck, 'EAN-8 with a wrong check digit'],
    ['036000291453', barcodeCheck, 'UPC-A with a wrong check digit'],
    ['123456789', barcodeLength, '9 digits'],
    ['12345', barcodeLength, 'too short'],
    ['40063813339A1', barcodeLength, 'a letter'],
    ['', barcodeMissing, 'empty'],
    ['   ', barcodeMissing, 'blank'],
  ])('%s → %s (%s)', (text, problem) => {
    expect(barcodeProblem(text, strings)).toBe(problem);
  });
});

describe('isBarcodeQuery', () => {
  it.each([
    ['12345678', true],
    ['12345678901234', true],
    ['1234567', false],
    ['123456789012345', false],
    ['8901 234', false],
    ['oats 12345678', false],
    [' 89012345678 ', true],
  ])('%s → %s', (text, expected) => {
    expect(isBarcodeQuery(text)).toBe(expected);
  });
});
