import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { router } from 'expo-router';

const mockSecure = new Map<string, string>();

jest.mock('expo-secure-store', () => ({
  getItemAsync: jest.fn(async (key: string) => mockSecure.get(key) ?? null),
  setItemAsync: jest.fn(async (key: string, value: string) => void mockSecure.set(key, value)),
  deleteItemAsync: jest.fn(async (key: string) => void mockSecure.delete(key)),
}));

// The route files as the app has them, resolved from the router root.
function renderApp(initialUrl = '/') {
  return renderRouter('./routes', { initialUrl });
}

beforeEach(() => mockSecure.clear());

describe('start-up', () => {
  it('sends a first launch to onboarding in place of Home', async () => {
    renderApp();
    await waitFor(() => expect(screen).toHavePathname('/onboarding'));
    expect(screen.getByTestId('screen.onboarding')).toBeTruthy();
  });

  it('opens onboarding once when a first launch asks for it by its address', async () => {
    const { Camera } = jest.requireActual<typeof import('expo-camera')>('expo-camera');
    const ask = jest.spyOn(Camera, 'requestCameraPermissionsAsync');
    renderApp('/onboarding');
    await screen.findByTestId('screen.onboarding');
    await waitFor(() => expect(ask).toHaveBeenCalled());
    expect(
      screen.getAllByTestId('screen.onboarding', { includeHiddenElements: true }),
    ).toHaveLength(1);
    expect(ask).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['/product/42', 'screen.product'],
    ['/wishlist/7', 'screen.wishlistDetail'],
    ['/collection/tea?title=Tea&filterType=category', 'screen.collection'],
    ['/categories', 'screen.categories'],
  ])(
    'opens a first launch’s link %s at its page, and onboarding on the next plain launch',
    async (url, testID) => {
      renderApp(url);
      expect(await screen.findByTestId(testID)).toBeTruthy();
      expect(screen.queryByTestId('screen.onboarding')).toBeNull();
      expect(mockSecure.has('has_seen_onboarding')).toBe(false);
      screen.unmount();
      renderApp('/');
      await waitFor(() => expect(screen).toHavePathname('/onboarding'));
    },
  );

  it.each(['TRUE', 'yes', '', 'true '])('treats a stored flag of %j as not seen', async (value) => {
    mockSecure.set('has_seen_onboarding', value);
    renderApp();
    await waitFor(() => expect(screen).toHavePathname('/onboarding'));
  });

  it('opens Home on later launches', async () => {
    mockSecure.set('has_seen_onboarding', 'true');
    renderApp();
    expect(await screen.findByTestId('screen.home')).toBeTruthy();
    expect(screen).toHavePathname('/');
  });

  it('draws nothing until the flag has been read', async () => {
    let release: (value: string) => void = () => {};
    const SecureStore = jest.requireMock('expo-secure-store');
    SecureStore.getItemAsync.mockImplementationOnce(
      () => new Promise<string>((resolve) => (release = resolve)),
    );
    renderApp();
    expect(screen.queryByTestId('screen.home')).toBeNull();
    expect(screen.queryByTestId('screen.onboarding')).toBeNull();
    release('true');
    expect(await screen.findByTestId('screen.home')).toBeTruthy();
  });
});

describe('stack screens', () => {
  beforeEach(() => mockSecure.set('has_seen_onboarding', 'true'));

  it.each([
    ['/categories', 'screen.categories', 'All categories'],
    ['/account', 'screen.account', 'Account'],
  ])('%s shows its title in the default header', async (url, testID, title) => {
    renderApp(url);
    expect(await screen.findByTestId(testID)).toBeTruthy();
    // The native stack hands the title to its header as a prop rather than as text.
    const headers = screen.UNSAFE_root.findAll((node) => node.props.title === title);
    expect(headers.length).toBeGreaterThan(0);
  });

  it.each([
    ['/product/42', 'screen.product'],
    ['/collection/a_rated?title=A%20Rated', 'screen.collection'],
    ['/wishlist/7', 'screen.wishlistDetail'],
    ['/login', 'screen.login'],
  ])('%s opens its screen', async (url, testID) => {
    renderApp(url);
    expect(await screen.findByTestId(testID)).toBeTruthy();
  });
});

describe('addresses the app was not walked to', () => {
  beforeEach(() => mockSecure.set('has_seen_onboarding', 'true'));

  it('answers an unknown address with its own screen and a way Home', async () => {
    renderApp('/no/such/page');
    await screen.findByTestId('screen.notFound');
    expect(screen.getByText('This page isn’t here')).toBeTruthy();
    expect(screen.queryByText(/Unmatched Route|Sitemap/)).toBeNull();
    fireEvent.press(screen.getByTestId('notFound.home'));
    await waitFor(() => expect(screen).toHavePathname('/'));
    await screen.findByTestId('screen.home');
  });

  it.each([
    '/product/42',
    '/account',
    '/wishlist/7',
    '/categories',
    '/collection/tea?title=Tea&filterType=category',
  ])('gives %s, opened straight, a back button to Home', async (url) => {
    renderApp(url);
    fireEvent.press(await screen.findByTestId('header.backHome'));
    await waitFor(() => expect(screen).toHavePathname('/'));
    await screen.findByTestId('screen.home');
  });

  it('keeps the stack’s own back button for a page pushed over Home', async () => {
    renderApp('/');
    await screen.findByTestId('screen.home');
    act(() => router.push('/categories'));
    await screen.findByTestId('screen.categories');
    expect(screen.queryByTestId('header.backHome')).toBeNull();
  });
});
