import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor, within } from 'expo-router/testing-library';
import { router } from 'expo-router';

import { liveServiceForFile, newUserToken } from '../../components/__tests__/signInKit';
import { resetLoginNudge, shouldShowLoginNudge } from '../../components/product/loginNudge';
import { pointApiAt } from '../../core/api/__tests__/apiSettingsMock';
import { searchProductsPage } from '../../core/api';
import { renderAppAs } from './signedInApp';
import { FIXTURE } from '../../core/api/__tests__/catalogue/fixtureProducts';

jest.mock(
  '../../platform/secureStore',
  () => jest.requireActual('../../core/storage/__tests__/secureStoreMock').secureStoreMock,
);

const SERVICE = process.env.OVELO_TEST_API_ORIGIN ?? '';

// Products of the tests' own catalogue, found by barcode.
const ATTA = FIXTURE.atta.barcode;
const NOODLES = FIXTURE.noodles.barcode;
const WATER = FIXTURE.water.barcode;
const BROWN_RICE = FIXTURE.brownRice.barcode;
const PICKLE = FIXTURE.pickle.barcode;
const LAGER = FIXTURE.lager.barcode;
const RASAM = FIXTURE.rasam.barcode;
const SONA_MASOORI = FIXTURE.sonaMasoori.barcode;

const ids = new Map<string, string>();

beforeAll(async () => {
  pointApiAt(SERVICE);
  for (const barcode of [ATTA, NOODLES, WATER, BROWN_RICE, PICKLE, LAGER, RASAM, SONA_MASOORI]) {
    const page = await searchProductsPage(barcode);
    expect(page.items).toHaveLength(1);
    ids.set(barcode, String(page.items[0].id));
  }
});

async function openProduct(barcode: string) {
  renderAppAs(null, `/product/${ids.get(barcode)}`);
  return screen.findByTestId('product.name', {}, { timeout: 15000 });
}

/** Opens the first related product from the atta's page: the run's second page, and its nudge. */
async function openSecondPage() {
  await openProduct(ATTA);
  // The related strip arrives on its own; its cards open the next page.
  const strip = await screen.findByTestId('relatedProducts', {}, { timeout: 15000 });
  expect(screen.queryByTestId('loginNudge')).toBeNull();
  await act(async () => fireEvent.press(within(strip).getAllByTestId(/^productCard\./)[0]));
  await screen.findByTestId('product.name', {}, { timeout: 15000 });
  // It waits until the grade has been scrolled past, and never covers it.
  await waitFor(() => expect(shouldShowLoginNudge()).toBe(false));
  expect(screen.queryByTestId('loginNudge')).toBeNull();
  scrollPastGrade(400);
  expect(screen.queryByTestId('loginNudge')).toBeNull();
  scrollPastGrade(600);
  return screen.findByTestId('loginNudge', {}, { timeout: 15000 });
}

/** Lays the page's assessment out 100 to 600 down, then scrolls the page to `y`. */
function scrollPastGrade(y: number) {
  const pages = screen.getAllByTestId('product.assessment');
  fireEvent(pages[pages.length - 1], 'layout', {
    nativeEvent: { layout: { x: 0, y: 100, width: 390, height: 500 } },
  });
  const scrolls = screen.getAllByTestId('product.scroll');
  fireEvent.scroll(scrolls[scrolls.length - 1], {
    nativeEvent: {
      contentOffset: { x: 0, y },
      contentSize: { width: 390, height: 4000 },
      layoutMeasurement: { width: 390, height: 844 },
    },
  });
}

beforeEach(async () => {
  pointApiAt(SERVICE);
  resetLoginNudge();
  await AsyncStorage.clear();
});

describe('price and discount', () => {
  it('shows the cheapest live listing with its rounded discount and platform', async () => {
    await openProduct(ATTA);
    expect(screen.getByTestId('product.price.best')).toHaveTextContent(FIXTURE.atta.best);
    expect(screen.getByTestId('product.price.mrp')).toHaveTextContent(FIXTURE.atta.mrp);
    expect(screen.getByTestId('product.price.discount')).toHaveTextContent(FIXTURE.atta.discount);
    expect(screen.getByTestId('product.price.platform')).toHaveTextContent(
      'On Swiggy Instamart · MRP inclusive of all taxes',
    );
    expect(screen.getByTestId('product.name')).toHaveTextContent(FIXTURE.atta.title);
    // Every listing still has its pill under "Available on".
    expect(screen.getAllByTestId('platformLinks.pill')).toHaveLength(FIXTURE.atta.livePills);
    expect(screen.getByText('Available on')).toHaveStyle({ fontSize: 13, fontWeight: '600' });
  });

  it('says the price is not listed when no listing is live with a price', async () => {
    await openProduct(NOODLES);
    expect(screen.getByTestId('product.price.none')).toHaveTextContent('Price not listed.');
    expect(screen.queryByTestId('product.price.best')).toBeNull();
    expect(screen.getAllByTestId('platformLinks.pill')).toHaveLength(2);
    // No pill shows a price the block above has just said is not listed.
    for (const pill of screen.getAllByTestId('platformLinks.pill')) {
      expect(pill).not.toHaveTextContent(/₹/);
    }
  });
});

describe('warnings card', () => {
  it.each([
    ['seals', NOODLES, null, 3],
    ['assessed, no seal', WATER, 'No excess-nutrient warnings.', 0],
    ['a plain food, whatever is missing', BROWN_RICE, 'No excess-nutrient warnings.', 0],
    ['not assessed', PICKLE, 'Not enough data to assess.', 0],
  ])('%s', async (_case, barcode, text, seals) => {
    await openProduct(barcode);
    const card = within(screen.getByTestId('product.warnings'));
    if (text) expect(card.getByText(text)).toBeTruthy();
    // The seals are read out together, one "excess" for each.
    const read = card.queryByLabelText(/^Warnings: /)?.props.accessibilityLabel ?? '';
    expect(read.match(/excess /g) ?? []).toHaveLength(seals);
  });
});

describe('grade card', () => {
  it('names the missing inputs of an ungraded product', async () => {
    await openProduct(BROWN_RICE);
    const card = within(screen.getByTestId('product.gradeCard'));
    expect(card.getByText('Not rated')).toBeTruthy();
    expect(screen.getByTestId('product.gradeCard')).toHaveStyle({ borderWidth: 1 });
  });

  it.each([
    [LAGER, 'the rating scheme does not apply to alcoholic drinks'],
    [RASAM, 'graded as prepared; the pack gives no prepared values'],
  ])('says why %s is not rated', async (barcode, line) => {
    await openProduct(barcode);
    const card = within(screen.getByTestId('product.gradeCard'));
    expect(card.getByText('Not rated')).toBeTruthy();
    expect(card.getByText(line)).toBeTruthy();
  });

  it('explains the grade in its sheet with the same points the service stored', async () => {
    // Read before the screen: its fake timers would hold a request made after it.
    const product = await (
      await fetch(`${SERVICE}/api/backend/v1/products/${ids.get(NOODLES)}`)
    ).json();
    const details = product.nutri_details;
    await openProduct(NOODLES);
    fireEvent.press(screen.getByRole('button', { name: 'Why E?' }));
    const sheet = within(await screen.findByTestId('gradeSheet.panel'));
    expect(sheet.getByText('Why E?')).toBeTruthy();
    for (const c of details.components.filter((c: { sign: string }) => c.sign === 'negative')) {
      expect(
        sheet.getByText(new RegExp(`→ ${c.points} of ${c.max} points$`), { exact: false }),
      ).toBeTruthy();
    }
    expect(
      sheet.getByText(
        `${details.negative_points} against − ${details.positive_points} for = a score of ${details.nutri_score}`,
      ),
    ).toBeTruthy();
    expect(sheet.getByText('E is a score of 19 or more on this table.')).toBeTruthy();
    expect(sheet.getByText(/^Excess sodium: /)).toBeTruthy();
    fireEvent.press(sheet.getByRole('button', { name: 'Close' }));
    await waitFor(() => expect(screen.queryByTestId('gradeSheet')).toBeNull());
  });

  it('says in the sheet what an ungraded pack would need to declare', async () => {
    await openProduct(BROWN_RICE);
    fireEvent.press(screen.getByRole('button', { name: 'Why not rated?' }));
    const sheet = within(await screen.findByTestId('gradeSheet.panel'));
    expect(sheet.getByText('Why not rated?')).toBeTruthy();
    expect(sheet.getByText(/^To be graded, the pack would need to declare /)).toBeTruthy();
  });

  it('borders a graded product in its grade colour', async () => {
    await openProduct(NOODLES);
    expect(screen.getByTestId('product.gradeCard')).toHaveStyle({
      borderWidth: 2,
      borderColor: '#e0322c',
    });
  });
});

it('draws a product without facts from its fallbacks', async () => {
  await openProduct(SONA_MASOORI);
  expect(screen.getByText('Nutrients per 100g')).toBeTruthy();
  expect(screen.getByTestId('product.ingredients')).toHaveTextContent('Not available.');
  expect(screen.getByText('No allergen information on this listing.')).toBeTruthy();
  expect(screen.getByText('No nutrition data yet.')).toBeTruthy();
  expect(
    within(screen.getByTestId('product.warnings')).getByText('Not enough data to assess.'),
  ).toBeTruthy();
  // Pack details open on demand and keep only the rows with a value.
  expect(screen.queryByTestId('product.packDetails.content')).toBeNull();
  fireEvent.press(screen.getByTestId('product.packDetails.header'));
  const labels = screen
    .getAllByTestId('product.packDetails.row')
    .map((row) => within(row).getAllByText(/./)[0].props.children);
  expect(labels).toEqual(['Veg / Non-veg', 'Brand', 'Barcode', 'FSSAI licence', 'Net quantity']);
});

it.each([
  ['a non-vegetarian', 'eggNoodles', 'Zhatpat', 'Non-vegetarian', 'veg-mark.triangle'],
  ['a vegetarian', 'atta', 'Aatavan', 'Vegetarian', 'veg-mark.dot'],
] as const)(
  'puts %s pack’s mark and its brand beside the name',
  async (_, key, brand, mark, shape) => {
    renderAppAs(null, `/product/${(await searchProductsPage(FIXTURE[key].barcode)).items[0].id}`);
    await screen.findByTestId('product.name', {}, { timeout: 15000 });
    expect(screen.getByTestId('product.brand')).toHaveTextContent(brand);
    // Above the fold, before the assessment and the pack details.
    const mark_ = screen.getAllByTestId('veg-mark')[0];
    expect(mark_.props.accessibilityLabel).toBe(mark);
    expect(within(mark_).getByTestId(shape)).toBeTruthy();
    expect(screen.queryByTestId('product.packDetails.content')).toBeNull();
  },
);

describe('load failures', () => {
  it('shows the offline state and loads on "Try again"', async () => {
    const id = ids.get(ATTA);
    pointApiAt('http://127.0.0.1:9');
    renderAppAs(null, `/product/${id}`);
    expect(
      await screen.findByText("You're offline. Check your connection and try again."),
    ).toBeTruthy();
    expect(screen.queryByTestId('loginNudge')).toBeNull();
    pointApiAt(SERVICE);
    fireEvent.press(screen.getByTestId('errorState.retry'));
    expect(await screen.findByTestId('product.name', {}, { timeout: 15000 })).toBeTruthy();
  });

  it('says a product the service no longer has is gone, with no "Try again"', async () => {
    renderAppAs(null, '/product/no-such-product');
    expect(
      await screen.findByText('We couldn’t find that product. It may have been removed.'),
    ).toBeTruthy();
    expect(screen.queryByTestId('errorState.retry')).toBeNull();
  });
});

describe('login nudge', () => {
  it('shows on the second product page of a signed-out run, and not on the first', async () => {
    expect(await openSecondPage()).toBeTruthy();
    expect(screen.getByText('Don’t lose your picks')).toBeTruthy();

    fireEvent.press(screen.getByTestId('loginNudge.notNow'));
    await waitFor(() => expect(screen.queryByTestId('loginNudge')).toBeNull());
  });

  it('keeps "Not now" across runs of the app for a week', async () => {
    await openSecondPage();
    fireEvent.press(screen.getByTestId('loginNudge.notNow'));
    await waitFor(() => expect(screen.queryByTestId('loginNudge')).toBeNull());
    const declinedAt = Number(await AsyncStorage.getItem('login_nudge_declined_at_v1'));
    expect(Date.now() - declinedAt).toBeLessThan(60_000);
    screen.unmount();

    // A new run: two pages, and no invitation.
    resetLoginNudge();
    await openProduct(ATTA);
    screen.unmount();
    await openProduct(NOODLES);
    scrollPastGrade(700);
    await act(async () => {});
    expect(screen.queryByTestId('loginNudge')).toBeNull();
    screen.unmount();

    // A week later it may come back.
    await AsyncStorage.setItem(
      'login_nudge_declined_at_v1',
      String(Date.now() - 7 * 24 * 60 * 60 * 1000 - 1),
    );
    resetLoginNudge();
    expect(await openSecondPage()).toBeTruthy();
  });

  it('lies over every screen, and goes away behind the login screen its "Log in" opens', async () => {
    await openSecondPage();
    // Pages under the top one are hidden from the accessibility tree; they still count here.
    const hidden = { includeHiddenElements: true };
    const insideAPage = () =>
      screen
        .getAllByTestId('screen.product', hidden)
        .some((page) => within(page).queryByTestId('loginNudge', hidden) !== null);
    expect(insideAPage()).toBe(false);

    fireEvent.press(screen.getByTestId('loginNudge.logIn'));
    await screen.findByTestId('screen.login');
    // Still sliding away, but inside its own page now, which the login screen covers.
    expect(insideAPage()).toBe(true);
    await waitFor(() => expect(screen.queryByTestId('loginNudge')).toBeNull());
  });
});

/** The bar opens the user's sheet, not the login screen, once the session is known. */
async function openSheetOnceSignedIn() {
  await screen.findByTestId('product.name', {}, { timeout: 15000 });
  await waitFor(
    async () => {
      fireEvent.press(screen.getByTestId('wishlistBar'));
      expect(await screen.findByTestId('wishlistSheet')).toBeTruthy();
    },
    { timeout: 15000 },
  );
}

describe('login nudge when signed in', () => {
  let token: string;
  const pageIds: string[] = [];
  // A service of this file's own, whose printed WhatsApp codes the sign-in can read.
  const service = liveServiceForFile(async (started) => {
    token = await newUserToken(started);
    for (const barcode of [ATTA, NOODLES]) {
      pageIds.push(String((await searchProductsPage(barcode)).items[0].id));
    }
  });

  it('"View" on the toast of an addition opens the Wishlist tab of the tabs below', async () => {
    pointApiAt(service().origin);
    const app = renderAppAs(token, '/');
    await screen.findByTestId('screen.home');
    act(() => router.push(`/product/${pageIds[0]}`));
    await openSheetOnceSignedIn();
    const firstRow = await screen.findByTestId(/^wishlistSheet\.(defaultRow|row\..+)$/);
    fireEvent.press(firstRow);
    fireEvent.press(await screen.findByText('View', {}, { timeout: 15000 }));
    await waitFor(() => expect(screen).toHavePathname('/wishlist'));
    // Back to the one tab group: no second one was stacked on the product page.
    await waitFor(() =>
      expect(
        app.getRouterState()?.routes[0]?.state?.routes.map((route: { name: string }) => route.name),
      ).toEqual(['(tabs)']),
    );
  });

  it('never shows, and the pages are not counted', async () => {
    pointApiAt(service().origin);
    for (const id of pageIds) {
      renderAppAs(token, `/product/${id}`);
      await openSheetOnceSignedIn();
      expect(screen.queryByTestId('loginNudge')).toBeNull();
      screen.unmount();
    }
    // Both pages were opened signed in: the run's first ask is still to come.
    expect(shouldShowLoginNudge()).toBe(false);
    expect(shouldShowLoginNudge()).toBe(true);
  });
});
