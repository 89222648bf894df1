import { fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { Dimensions } from 'react-native';

import { secureEntries, secureStoreMock } from '../../core/storage/__tests__/secureStoreMock';

jest.mock(
  '../../platform/secureStore',
  () => jest.requireActual('../../core/storage/__tests__/secureStoreMock').secureStoreMock,
);
// The system prompt is refused: onboarding goes on all the same.
jest.mock('expo-camera', () => ({
  Camera: { requestCameraPermissionsAsync: jest.fn(async () => ({ granted: false })) },
}));

const cameraPrompt = jest.requireMock('expo-camera').Camera
  .requestCameraPermissionsAsync as jest.Mock;

beforeEach(() => {
  secureEntries.clear();
  jest.clearAllMocks();
});
afterEach(() => jest.useRealTimers());

const slideWidth = Dimensions.get('window').width;

/** A swipe of the pager coming to rest at the given offset. */
function restAt(offsetX: number) {
  fireEvent(screen.getByTestId('onboarding.pager'), 'momentumScrollEnd', {
    nativeEvent: { contentOffset: { x: offsetX, y: 0 } },
  });
}

/** A first launch: the flag is not stored, so Home gives way to onboarding. */
async function openOnboarding() {
  renderRouter('./routes', { initialUrl: '/' });
  return screen.findByTestId('screen.onboarding');
}

it.each([
  ['"Skip" on the first slide', () => fireEvent.press(screen.getByTestId('onboarding.skip'))],
  [
    '"Get Started" on the last slide',
    () => {
      restAt(slideWidth * 2);
      expect(screen.getByTestId('onboarding.next')).toHaveTextContent('Get Started');
      fireEvent.press(screen.getByTestId('onboarding.next'));
    },
  ],
])('%s stores the flag and opens the login screen from onboarding', async (_case, finish) => {
  await openOnboarding();
  expect(cameraPrompt).toHaveBeenCalledTimes(1);
  finish();
  await screen.findByTestId('login.skip');
  expect(screen).toHavePathname('/login');
  expect(screen).toHaveSearchParams({ from: 'onboarding' });
  expect(secureEntries.get('has_seen_onboarding')).toBe('true');
});

it('names the button after the slide the pager rests on', async () => {
  await openOnboarding();
  expect(screen.getByTestId('onboarding.next')).toHaveTextContent('Next');
  restAt(slideWidth * 1.6);
  expect(screen.getByTestId('onboarding.next')).toHaveTextContent('Get Started');
  restAt(slideWidth * 1.4);
  expect(screen.getByTestId('onboarding.next')).toHaveTextContent('Next');
});

it('stays when the flag cannot be stored, and tries again on the next tap', async () => {
  await openOnboarding();
  secureStoreMock.setItemAsync.mockRejectedValueOnce(new Error('The keystore is locked.'));
  fireEvent.press(screen.getByTestId('onboarding.skip'));
  await waitFor(() => expect(secureStoreMock.setItemAsync).toHaveBeenCalledTimes(1));
  expect(screen).toHavePathname('/onboarding');
  fireEvent.press(screen.getByTestId('onboarding.skip'));
  await screen.findByTestId('screen.login');
  expect(secureEntries.get('has_seen_onboarding')).toBe('true');
});

it.each([
  ['"Skip"', 'onboarding.skip', 'login.skip'],
  ['"Get Started"', 'onboarding.next', 'login.whatsApp'],
])(
  'a double tap on %s moves once, onto the first step of the login screen',
  async (_c, tap, under) => {
    await openOnboarding();
    if (tap === 'onboarding.next') restAt(slideWidth * 2);
    fireEvent.press(screen.getByTestId(tap));
    fireEvent.press(screen.getByTestId(tap));
    // The second tap lands on what the login screen draws under the finger.
    fireEvent.press(await screen.findByTestId(under));
    expect(secureStoreMock.setItemAsync).toHaveBeenCalledTimes(1);
    expect(screen).toHavePathname('/login');
    expect(screen.getByTestId('login.whatsApp')).toBeTruthy();
    expect(screen.queryByTestId('login.phoneInput')).toBeNull();
    // Settled, the same control answers.
    await waitFor(() => expect(screen.getByTestId(under)).toBeEnabled());
  },
);
