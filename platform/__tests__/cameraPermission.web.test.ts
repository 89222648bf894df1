import { askForCameraEarly, canAskForCamera } from '../cameraPermission.web';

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

describe('askForCameraEarly', () => {
  const realNavigator = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
  afterEach(() => {
    if (realNavigator) Object.defineProperty(globalThis, 'navigator', realNavigator);
  });

  it.each([
    ['granted', true],
    ['refused', false],
  ])('asks the browser once and lets go of the camera when %s', async (_case, isGranted) => {
    const stop = jest.fn();
    const getUserMedia = jest.fn(() =>
      isGranted
        ? Promise.resolve({ getTracks: () => [{ stop }, { stop }] })
        : Promise.reject(new Error('NotAllowedError')),
    );
    Object.defineProperty(globalThis, 'navigator', {
      value: { mediaDevices: { getUserMedia } },
      configurable: true,
    });
    askForCameraEarly();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(getUserMedia).toHaveBeenCalledWith({ video: true });
    expect(stop).toHaveBeenCalledTimes(isGranted ? 2 : 0);
  });

  it('does nothing where the browser has no camera', () => {
    Object.defineProperty(globalThis, 'navigator', { value: {}, configurable: true });
    expect(() => askForCameraEarly()).not.toThrow();
  });
});
