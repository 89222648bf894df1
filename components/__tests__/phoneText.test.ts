import { spacedPhone } from '../phoneText';

describe('phone numbers shown', () => {
  it.each([
    ['+919876543210', '+91 98765 43210'],
    ['+91987654321', '+91987654321'],
    ['+14155550100', '+14155550100'],
    ['', ''],
  ])('%j reads %j', (e164, shown) => expect(spacedPhone(e164)).toBe(shown));
});
