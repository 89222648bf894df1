import { canAskForCamera } from '../cameraPermission.web';

describe('whether the browser can still be asked for the camera', () => {
  it.each([
    ['not asked yet', 'undetermined', true, true],
    ['blocked by the browser, though the library calls it askable', 'denied', true, false],
    ['refused for good', 'denied', false, false],
    ['allowed', 'granted', true, true],
  ])('%s', (_case, status, canAskAgain, canAsk) => {
    expect(canAskForCamera({ status, canAskAgain })).toBe(canAsk);
  });
});
