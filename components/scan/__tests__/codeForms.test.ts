import { codeForms } from '../codeForms';

describe('codeForms', () => {
  it.each([
    ['8901234500017', ['8901234500017']],
    ['8901-2345 00017', ['8901234500017']],
    ['036000291452', ['0036000291452']],
    ['00036000291452', ['0036000291452']],
    // An EAN-8, and the UPC-A its digits stand for as a UPC-E.
    ['01234565', ['01234565', '0012345000065']],
    ['12345678', ['12345678']],
    ['tea', []],
    ['1234567', []],
  ])('%s', (text, forms) => expect(codeForms(text)).toEqual(forms));
});
