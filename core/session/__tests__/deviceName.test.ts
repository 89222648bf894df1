import { deviceName } from '../signInService';

jest.mock('../../../platform/deviceName', () => ({
  deviceModelName: jest.fn(() => null),
  browserName: jest.fn(() => null),
}));
const platform = jest.requireMock('../../../platform/deviceName');

describe('the name a device signs in with', () => {
  it.each([
    ['a phone', 'Pixel 8', null, 'Pixel 8'],
    [
      'a browser on a known system',
      null,
      { browser: 'Chrome', system: 'Android' },
      'Chrome on Android',
    ],
    ['a browser on an unknown system', null, { browser: 'Firefox', system: null }, 'Firefox'],
    ['neither', null, null, 'Unknown device'],
  ])('%s', (_case, model, browser, named) => {
    platform.deviceModelName.mockReturnValue(model);
    platform.browserName.mockReturnValue(browser);
    expect(deviceName()).toBe(named);
  });
});
