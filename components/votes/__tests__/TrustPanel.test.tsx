import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { useEffect } from 'react';

import { pointApiAt } from '../../../core/api/__tests__/apiSettingsMock';
import type { ProductSummary } from '../../../core/api';
import { AuthProvider, useAuth, type AuthContextValue } from '../../../core/session';
import { strings } from '../../../theme/strings';
import { _subscribeToast } from '../../toast';
import { liveServiceForFile, newUserToken, storeSessionOf } from '../../__tests__/signInKit';
import { asShopper, someProducts } from '../../wishlist/__tests__/liveShopper';
import { TrustPanel } from '../TrustPanel';

const mockRouter = { push: jest.fn(), replace: jest.fn(), back: jest.fn() };
jest.mock('expo-router', () => ({ useRouter: () => mockRouter }));
jest.mock(
  '../../../platform/secureStore',
  () => jest.requireActual('../../../core/storage/__tests__/secureStoreMock').secureStoreMock,
);
jest.mock('../../../platform/googleSignIn', () =>
  jest.requireActual('../../__tests__/signInKit').googleSignInMock(),
);

let products: ProductSummary[];
const service = liveServiceForFile(async (started) => {
  products = await someProducts(started, 3);
});

beforeEach(() => {
  storeSessionOf(null);
  mockRouter.push.mockClear();
  jest.restoreAllMocks();
});

async function voteAsNewShopper(productId: string | number, value: 'up' | 'down') {
  const token = await newUserToken(service());
  await asShopper(service(), token, 'POST', '/votes', { product_id: productId, value });
  return token;
}

const session: { auth?: AuthContextValue } = {};
function SessionProbe() {
  const auth = useAuth();
  useEffect(() => {
    session.auth = auth;
  });
  return null;
}

async function renderPanelAs(token: string | null, productId: string | number) {
  storeSessionOf(token);
  render(
    <AuthProvider>
      <SessionProbe />
      <TrustPanel productId={productId} />
    </AuthProvider>,
  );
}

// The bar is hidden from screen readers: the figure beside it says what it shows.
const fillWidth = () =>
  screen.getByTestId('trustPanel.fill', { includeHiddenElements: true }).props.style[1].width;
const selected = (direction: string) =>
  screen.getByTestId(`trustPanel.${direction}`).props.accessibilityState.selected;

it('shows the share of up-votes among all votes, as the service counts them', async () => {
  const { id } = products[0];
  await voteAsNewShopper(id, 'up');
  await voteAsNewShopper(id, 'up');
  await voteAsNewShopper(id, 'down');
  const mine = await voteAsNewShopper(id, 'up');
  await renderPanelAs(mine, id);

  await waitFor(() => expect(fillWidth()).toBe('75%'));
  expect(selected('up')).toBe(true);
  // The figure stands written beside its bar, and the buttons answer the question asked.
  expect(screen.getByTestId('trustPanel.stat')).toHaveTextContent('75% of 4 votes say yes');
  expect(screen.getByTestId('trustPanel')).toHaveTextContent(/Is this product’s data accurate\?/);
  expect(screen.getByTestId('trustPanel.up')).toHaveTextContent('Yes');
  expect(screen.getByTestId('trustPanel.down')).toHaveTextContent('No');
  // Each name begins with the word the button shows.
  expect(screen.getByTestId('trustPanel.up').props.accessibilityLabel).toBe(
    'Yes, its data is accurate',
  );
  expect(screen.getByTestId('trustPanel.down').props.accessibilityLabel).toBe(
    'No, its data is not accurate',
  );
});

it('switches a recorded vote with one request and withdraws it with another', async () => {
  const { id } = products[1];
  const mine = await voteAsNewShopper(id, 'up');
  await renderPanelAs(mine, id);
  await waitFor(() => expect(selected('up')).toBe(true));

  const fetchSpy = jest.spyOn(globalThis, 'fetch');
  fireEvent.press(screen.getByTestId('trustPanel.down'));
  // Nothing moves before the service answers.
  expect(selected('up')).toBe(true);
  await waitFor(() => expect(selected('down')).toBe(true));
  expect(
    fetchSpy.mock.calls.map(([url, init]) => [init?.method, new URL(String(url)).pathname]),
  ).toEqual([['POST', '/api/backend/v1/votes']]);
  expect(JSON.parse(String(fetchSpy.mock.calls[0][1]?.body))).toEqual({
    product_id: id,
    value: 'down',
  });
  expect(fillWidth()).toBe('0%');

  fetchSpy.mockClear();
  fireEvent.press(screen.getByTestId('trustPanel.down'));
  await waitFor(() => expect(selected('down')).toBe(false));
  expect(
    fetchSpy.mock.calls.map(([url, init]) => [init?.method, new URL(String(url)).pathname]),
  ).toEqual([['DELETE', `/api/backend/v1/votes/${id}`]]);
  expect(screen.getByTestId('trustPanel.stat')).toHaveTextContent(
    "Be the first to vote on this product's accuracy",
  );
});

it.each(['up', 'down'])(
  'sends a signed-out press on %s to log in and shows no votes',
  async (direction) => {
    const { id } = products[2];
    await voteAsNewShopper(id, 'up');
    const fetchSpy = jest.spyOn(globalThis, 'fetch');
    await renderPanelAs(null, id);
    fireEvent.press(screen.getByTestId(`trustPanel.${direction}`));
    expect(mockRouter.push).toHaveBeenCalledWith('/login');
    expect(fillWidth()).toBe('0%');
    expect(selected('up')).toBe(false);
    expect(fetchSpy).not.toHaveBeenCalled();
    // Let the provider finish its restore inside the test.
    await waitFor(() => expect(session.auth?.loading).toBe(false));
  },
);

it('keeps the panel as it was when a vote fails, and says so', async () => {
  const { id } = products[2];
  const mine = await voteAsNewShopper(id, 'down');
  await renderPanelAs(mine, id);
  await waitFor(() => expect(selected('down')).toBe(true));
  const widthBefore = fillWidth();
  const toasts: string[] = [];
  const stopListening = _subscribeToast(({ message }) => toasts.push(message));
  pointApiAt('http://127.0.0.1:9');
  try {
    fireEvent.press(screen.getByTestId('trustPanel.up'));
    await waitFor(() => expect(toasts).toEqual([strings.common.youreOffline]));
    expect(selected('down')).toBe(true);
    expect(fillWidth()).toBe(widthBefore);
  } finally {
    stopListening();
    pointApiAt(service().origin);
  }
});

it('draws no vote once its user has signed out', async () => {
  const { id } = products[0];
  const mine = await voteAsNewShopper(id, 'down');
  await renderPanelAs(mine, id);
  await waitFor(() => expect(selected('down')).toBe(true));
  await act(() => session.auth!.signOut());
  expect(selected('down')).toBe(false);
  expect(selected('up')).toBe(false);
});

describe('after a “not accurate” vote', () => {
  const mineOf = (token: string) =>
    asShopper<{ items: { product_id: string; kind: string; note: string | null }[] }>(
      service(),
      token,
      'GET',
      '/reports/mine',
    );

  it('asks what is wrong, and sends the choice with the sentence', async () => {
    const { id } = products[1];
    const mine = await voteAsNewShopper(id, 'down');
    await renderPanelAs(mine, id);
    fireEvent.press(await screen.findByTestId('report.open'));
    expect(screen.getByText("What's wrong?")).toBeTruthy();
    // Nothing goes before a kind of fault is chosen.
    fireEvent.press(screen.getByTestId('report.send'));
    expect(screen.getByTestId('report.problem')).toHaveTextContent('Choose what is wrong first.');
    fireEvent.press(screen.getByTestId('report.kind.nutrition'));
    expect(screen.getByTestId('report.kind.nutrition').props.accessibilityState.checked).toBe(true);
    expect(screen.queryByTestId('report.problem')).toBeNull();
    fireEvent.changeText(screen.getByTestId('report.note'), '  Sugar is 12 g on the pack. ');
    fireEvent.press(screen.getByTestId('report.send'));
    await screen.findByTestId('report.sent');
    expect((await mineOf(mine)).items).toEqual([
      expect.objectContaining({
        product_id: id,
        kind: 'nutrition',
        note: 'Sugar is 12 g on the pack.',
      }),
    ]);
  });

  it('says what the service answers when the same fault was reported already', async () => {
    const { id } = products[2];
    const mine = await voteAsNewShopper(id, 'down');
    await asShopper(service(), mine, 'POST', `/products/${id}/reports`, { kind: 'price' });
    await renderPanelAs(mine, id);
    fireEvent.press(await screen.findByTestId('report.open'));
    fireEvent.press(screen.getByTestId('report.kind.price'));
    fireEvent.press(screen.getByTestId('report.send'));
    expect(await screen.findByTestId('report.problem')).toHaveTextContent(
      'You’ve already told us this about the product. It’s being checked.',
    );
    // The form stays as it was, to choose another fault.
    expect(screen.getByTestId('report.kind.price').props.accessibilityState.checked).toBe(true);
  });

  it('offers nothing to report after a “yes”, and says when a product is being checked', async () => {
    const { id } = products[0];
    const mine = await voteAsNewShopper(id, 'up');
    storeSessionOf(mine);
    render(
      <AuthProvider>
        <TrustPanel productId={id} isBeingChecked />
      </AuthProvider>,
    );
    await waitFor(() => expect(selected('up')).toBe(true));
    expect(screen.queryByTestId('report.open')).toBeNull();
    expect(screen.getByTestId('trustPanel.beingChecked')).toHaveTextContent(
      'Being checkedShoppers told us something here may be wrong. It’s being checked.',
    );
  });
});
