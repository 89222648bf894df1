import type { DeviceSession } from '../../../core/api';
import { strings } from '../../../theme/strings';
import { avatarInitial, deviceDetail, deviceTitle, firstGrapheme } from '../accountText';

describe('the avatar initial', () => {
  it.each([
    ['the name', { name: 'asha', phone_e164: '+919876543210' }, 'A'],
    ['the number when there is no name', { name: null, phone_e164: '+919876543210' }, '+'],
    ['the number when the name is empty', { name: '', phone_e164: '+919876543210' }, '+'],
    ['a question mark without either', { name: null, phone_e164: null }, '?'],
    ['a whole emoji', { name: '😀 Asha', phone_e164: null }, '😀'],
    ['an emoji with its skin tone', { name: '👍🏽 Ravi', phone_e164: null }, '👍🏽'],
    ['a joined emoji', { name: '👩‍🍳 Meera', phone_e164: null }, '👩‍🍳'],
    ['a flag', { name: '🇮🇳 India', phone_e164: null }, '🇮🇳'],
    ['a letter with its accent', { name: 'e\u0301lan', phone_e164: null }, 'E\u0301'],
  ])('comes from %s', (_case, user, initial) => {
    expect(avatarInitial(user)).toBe(initial);
  });

  it.each(['😀 Asha', '👍🏽 Ravi', '👩‍🍳 Meera', '🇮🇳 India', 'e\u0301lan', 'asha', ''])(
    'without Intl.Segmenter, %j starts with the same grapheme',
    (name) => {
      expect(firstGrapheme(name, null)).toBe(firstGrapheme(name));
    },
  );
});

describe('a device card', () => {
  const session = (fields: Partial<DeviceSession>): DeviceSession => ({
    id: 's1',
    device_name: 'Pixel 7',
    is_current: false,
    ip_address: '10.0.0.5',
    last_used_at: '2025-03-01T10:00:00Z',
    ...fields,
  });
  const when = () => '1 Mar, 3:30 pm';

  it.each([
    ['another device', {}, 'Pixel 7', '10.0.0.5 · last active 1 Mar, 3:30 pm'],
    ['this device', { is_current: true }, 'Pixel 7  ·  this device', expect.any(String)],
    ['a nameless device', { device_name: null }, 'Unknown device', expect.any(String)],
    ['a device never used', { last_used_at: null }, 'Pixel 7', '10.0.0.5 · last active never'],
    ['a device without an address', { ip_address: null }, 'Pixel 7', 'last active 1 Mar, 3:30 pm'],
  ])('reads right for %s', (_case, fields, title, detail) => {
    expect(deviceTitle(session(fields), strings)).toBe(title);
    expect(deviceDetail(session(fields), strings, when)).toEqual(detail);
  });
});
