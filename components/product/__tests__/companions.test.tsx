import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { getRelated, searchProductsPage } from '../../../core/api';
import { pointApiAt } from '../../../core/api/__tests__/apiSettingsMock';
import { FIXTURE } from '../../../core/api/__tests__/catalogue/fixtureProducts';
import { queryClient, queryKeys } from '../../../core/query';
import { DEFAULT_META } from '../../../assessment';
import { openUrl } from '../../../platform/openUrl';
import { AssessmentBlock } from '../AssessmentBlock';
import { Gallery } from '../Gallery';
import { HeaderSearchBar } from '../HeaderSearchBar';
import { LoginNudgeSheet } from '../LoginNudgeSheet';
import { PlatformLinks } from '../PlatformLinks';
import { RelatedProducts } from '../RelatedProducts';

const mockPush = jest.fn();
jest.mock('expo-router', () => ({
  useRouter: () => ({ push: mockPush }),
  useIsFocused: () => true,
}));
jest.mock('../../../platform/openUrl', () => ({ openUrl: jest.fn(async () => {}) }));

beforeEach(() => {
  mockPush.mockClear();
  jest.mocked(openUrl).mockClear();
});

describe('AssessmentBlock', () => {
  it.each([
    ['C', 2],
    ['c', 2],
    [null, undefined],
  ])('edges the grade card in the colour of grade %j', (grade, width) => {
    render(
      <AssessmentBlock
        grade={grade}
        meta={DEFAULT_META}
        nutriments={{}}
        basis={null}
        warnings={null}
        flagged={null}
      />,
    );
    const card = screen.getByTestId('product.gradeCard');
    expect(card).toHaveStyle(
      width ? { borderWidth: 2, borderColor: DEFAULT_META.gradeColors.C } : { borderWidth: 1 },
    );
  });
});

describe('Gallery', () => {
  const pics = ['https://x.test/a.jpg', 'https://x.test/b.jpg', 'https://x.test/c.jpg'];
  const mainUri = () => screen.getByTestId('gallery.main.image').props.source.uri;

  it('shows one picture without thumbnails or buttons', () => {
    render(<Gallery images={pics.slice(0, 1)} alt="Atta" />);
    expect(screen.queryByTestId('gallery.thumbs')).toBeNull();
    expect(screen.queryByTestId('gallery.nav.up')).toBeNull();
  });

  it('shows an empty frame without pictures', () => {
    render(<Gallery images={[]} alt="Atta" />);
    expect(screen.getByTestId('gallery.empty')).toBeTruthy();
  });

  it('moves the large picture and the lightbox to the chosen thumbnail, and zooms', () => {
    render(<Gallery images={pics} alt="Atta" />);
    fireEvent.press(screen.getByTestId('gallery.thumb.2'));
    expect(mainUri()).toBe(pics[2]);
    fireEvent.press(screen.getByTestId('gallery.main'));
    const picture = screen.getByTestId('gallery.lightbox.picture');
    expect(picture.props.source.uri).toBe(pics[2]);
    expect(picture.props.accessibilityLabel).toBe('Atta');
    expect(screen.getByTestId('gallery.lightbox.hint')).toHaveTextContent('Tap image to zoom in');
    fireEvent.press(screen.getByTestId('gallery.lightbox.image'));
    expect(screen.getByTestId('gallery.lightbox.hint')).toHaveTextContent('Tap image to zoom out');
    // A tap on the backdrop closes and zooms out.
    fireEvent.press(screen.getByTestId('gallery.lightbox'));
    expect(screen.queryByTestId('gallery.lightbox')).toBeNull();
    fireEvent.press(screen.getByTestId('gallery.main'));
    expect(screen.getByTestId('gallery.lightbox.hint')).toHaveTextContent('Tap image to zoom in');
  });

  it('keeps both buttons disabled until laid out, then follows the scroll', () => {
    render(<Gallery images={pics} alt="Atta" />);
    const isDisabled = (dir: string) =>
      screen.getByTestId(`gallery.nav.${dir}`).props.accessibilityState.disabled;
    expect([isDisabled('up'), isDisabled('down')]).toEqual([true, true]);
    const scroller = screen.getByTestId('gallery.thumbs').children[1] as never;
    fireEvent(scroller, 'layout', { nativeEvent: { layout: { height: 100 } } });
    fireEvent(scroller, 'contentSizeChange', 52, 168);
    expect([isDisabled('up'), isDisabled('down')]).toEqual([true, false]);
    fireEvent.scroll(scroller, { nativeEvent: { contentOffset: { y: 64 } } });
    expect([isDisabled('up'), isDisabled('down')]).toEqual([false, true]);
  });

  it('logs a failed picture with its address and changes nothing else', () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    render(<Gallery images={pics} alt="Atta" />);
    fireEvent(screen.getByTestId('gallery.main.image'), 'error', {
      nativeEvent: { error: 'HTTP 404' },
    });
    expect(warn).toHaveBeenCalledWith('Gallery main image failed:', pics[0], 'HTTP 404');
    expect(mainUri()).toBe(pics[0]);
    warn.mockRestore();
  });
});

describe('PlatformLinks', () => {
  it('says so when no store lists the product', () => {
    render(<PlatformLinks listings={[]} />);
    expect(screen.getByText('Not linked to any store yet.')).toBeTruthy();
  });

  it('opens a linked pill and leaves an unlinked one inert, inactive or not', () => {
    render(
      <PlatformLinks
        listings={[
          { platform: 'zepto', price_sp: 45, is_active: false, url: 'https://shop.test/z' },
          { platform: 'jiomart', price_sp: null, is_active: true, url: null },
        ]}
      />,
    );
    const [linked, inert] = screen.getAllByTestId('platformLinks.pill');
    // No longer live: the pill still leads to the store, without the old price, and says so.
    expect(linked).toHaveTextContent('Zepto · unavailable ↗');
    expect(linked).toHaveStyle({ borderStyle: 'dashed' });
    expect(inert).toHaveTextContent('jiomart');
    expect(inert).not.toHaveStyle({ borderStyle: 'dashed' });
    fireEvent.press(linked);
    expect(openUrl).toHaveBeenCalledWith('https://shop.test/z');
    expect(inert.props.onClick ?? inert.props.onPress).toBeUndefined();
  });
});

describe('RelatedProducts', () => {
  const SERVICE = process.env.OVELO_TEST_API_ORIGIN ?? '';
  afterEach(() => pointApiAt(SERVICE));

  it("draws the service's related products as 130-wide cards, in order", async () => {
    const [atta] = (await searchProductsPage(FIXTURE.atta.barcode)).items;
    const expected = (await getRelated(atta.id, 30)) ?? [];
    expect(expected.length).toBeGreaterThan(1);
    render(<RelatedProducts productId={atta.id} />);
    const strip = await screen.findByTestId('relatedProducts');
    expect(strip).toHaveTextContent(/^Related products/);
    const cards = screen.getAllByTestId(/^productCard\.(?!image$|grade$|placeholder$)/);
    expect(cards.map((card) => card.props.testID)).toEqual(
      expected.map((item) => `productCard.${item.id}`),
    );
    expect(cards[0]).toHaveStyle({ width: 130 });
  });

  it('draws nothing at all when the related products cannot be fetched', async () => {
    pointApiAt('http://127.0.0.1:9');
    render(<RelatedProducts productId="any" />);
    await waitFor(() =>
      expect(queryClient.getQueryState(queryKeys.related('any'))?.status).toBe('error'),
    );
    expect(screen.toJSON()).toBeNull();
  });
});

describe('HeaderSearchBar', () => {
  it.each([
    ['  dal makhani ', [[{ pathname: '/', params: { q: 'dal makhani' } }]]],
    ['   ', []],
  ])('submitting %j', (text, calls) => {
    render(<HeaderSearchBar />);
    fireEvent.changeText(screen.getByTestId('searchBar.input'), text);
    fireEvent(screen.getByTestId('searchBar.input'), 'submitEditing');
    expect(mockPush.mock.calls).toEqual(calls);
  });
});

describe('LoginNudgeSheet', () => {
  const renderSheet = (onClose: () => void) =>
    render(
      <SafeAreaProvider
        initialMetrics={{
          frame: { x: 0, y: 0, width: 390, height: 844 },
          insets: { top: 0, left: 0, right: 0, bottom: 0 },
        }}
      >
        <LoginNudgeSheet visible onClose={onClose} />
      </SafeAreaProvider>,
    );

  it('opens the login screen at once and tells its owner when the sheet has gone', async () => {
    const onClose = jest.fn();
    renderSheet(onClose);
    fireEvent.press(screen.getByTestId('loginNudge.logIn'));
    expect(mockPush).toHaveBeenCalledWith('/login');
    // A second tap while the sheet slides away opens nothing more.
    fireEvent.press(screen.getByTestId('loginNudge.logIn'));
    expect(mockPush).toHaveBeenCalledTimes(1);
    expect(onClose).not.toHaveBeenCalled();
    await waitFor(() => expect(onClose).toHaveBeenCalledTimes(1));
  });

  it.each(['loginNudge.notNow', 'loginNudge.scrim'])(
    '%s closes once, after the slide',
    async (id) => {
      const onClose = jest.fn();
      renderSheet(onClose);
      fireEvent.press(screen.getByTestId(id));
      fireEvent.press(screen.getByTestId(id));
      expect(onClose).not.toHaveBeenCalled();
      // The slide's end is what calls the owner; the second press must not have added a call.
      await waitFor(() => expect(onClose).toHaveBeenCalled());
      expect(onClose).toHaveBeenCalledTimes(1);
      expect(mockPush).not.toHaveBeenCalled();
    },
  );
});
