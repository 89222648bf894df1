import { formatDate, formatDeviceDate, formatDeviceDateTime, formatNumber } from '../format';
import { localeOf } from '../languages';

const MARCH_5 = new Date(2024, 2, 5, 23, 30);

describe('English keeps the forms it always had', () => {
  it('groups numbers as the device does', () => {
    expect(formatNumber(1234567, 'en')).toBe((1234567).toLocaleString());
  });

  it('writes pack dates in English as used in India', () => {
    expect(formatDate(MARCH_5, 'en')).toBe('5 Mar 2024');
  });

  it('writes vote dates and last uses in the device form', () => {
    expect(formatDeviceDate(MARCH_5, 'en')).toBe(MARCH_5.toLocaleDateString());
    expect(formatDeviceDateTime(MARCH_5, 'en')).toBe(MARCH_5.toLocaleString());
  });
});

describe('locales', () => {
  it('are the language in India, with Western digits', () => {
    expect(localeOf('en')).toBe('en-IN-u-nu-latn');
    expect(new Intl.NumberFormat(localeOf('en')).format(123456)).toBe('1,23,456');
  });
});
