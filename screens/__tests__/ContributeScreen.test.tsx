import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import {
  findLoginScreen,
  liveServiceForFile,
  newUserToken,
  underFakeTimers,
} from '../../components/__tests__/signInKit';
import { asShopper, someProducts } from '../../components/wishlist/__tests__/liveShopper';
import { pointApiAt } from '../../core/api/__tests__/apiSettingsMock';
import type { ProductSummary, VoteHistory } from '../../core/api';
import { pressTab, renderAppAs } from './signedInApp';

jest.mock(
  '../../platform/secureStore',
  () => jest.requireActual('../../core/storage/__tests__/secureStoreMock').secureStoreMock,
);
jest.mock('../../platform/googleSignIn', () =>
  jest.requireActual('../../components/__tests__/signInKit').googleSignInMock(),
);

const DEAD = 'http://127.0.0.1:9';
let products: ProductSummary[];
const service = liveServiceForFile(async (started) => {
  products = await someProducts(started, 11);
});
beforeEach(() => pointApiAt(service().origin));

/** A new user who has voted on the first `count` products, up and down in turn. */
async function newVoter(count: number) {
  const token = await newUserToken(service());
  for (const [index, product] of products.slice(0, count).entries()) {
    await castAs(token, product, index % 2 === 0 ? 'up' : 'down');
  }
  return token;
}

const castAs = (token: string, product: ProductSummary, value: 'up' | 'down') =>
  asShopper(service(), token, 'POST', '/votes', { product_id: product.id, value });

const historyOf = (token: string) =>
  asShopper<VoteHistory>(service(), token, 'GET', '/votes/history?limit=50');

const shownRows = () =>
  screen.getAllByTestId(/^voteRow\.[^.]+$/).map((row) => row.props.testID as string);

it('invites a signed-out user to log in', async () => {
  renderAppAs(null, '/(tabs)/contribute');
  expect(
    await screen.findByText(
      "Log in to vote on whether a product's data is accurate, and earn a point for every one you vote on.",
    ),
  ).toBeTruthy();
  fireEvent.press(screen.getByTestId('contribute.logIn'));
  expect(await findLoginScreen()).toBeTruthy();
});

it('shows the empty state, without a heading, to a user who has not voted', async () => {
  renderAppAs(await newVoter(0), '/(tabs)/contribute');
  expect(await screen.findByText('No contributions yet')).toBeTruthy();
  expect(
    screen.getByText("Vote 👍 or 👎 on a product's data accuracy to see it show up here."),
  ).toBeTruthy();
  expect(screen.queryByTestId('contribute.points')).toBeNull();
});

it.each([
  [1, '1 point earned'],
  [2, '2 points earned'],
  [11, '11 points earned'],
])(
  'after %i votes shows "%s" over the latest ten, in the service’s order',
  async (count, heading) => {
    const token = await newVoter(count);
    const history = await historyOf(token);
    const expected = history.items.slice(0, 10);
    renderAppAs(token, '/(tabs)/contribute');

    expect(await screen.findByTestId('contribute.points')).toHaveTextContent(heading);
    expect(shownRows()).toEqual(expected.map((item) => `voteRow.${item.id}`));
    for (const item of expected) {
      const row = within(screen.getByTestId(`voteRow.${item.id}`));
      const badge = StyleSheet.flatten(
        row.getByTestId(`voteRow.badge.${item.my_vote}`).props.style,
      );
      const card = StyleSheet.flatten(row.getByTestId(`productCard.${item.id}`).props.style);
      expect([badge.top - card.margin, badge.left - card.margin]).toEqual([12, 12]);
      expect(row.getByText(`Voted ${new Date(item.voted_at).toLocaleDateString()}`)).toBeTruthy();
    }
  },
  60000,
);

it('shows an unreadable history as the empty state', async () => {
  const token = await newVoter(2);
  renderAppAs(token, '/(tabs)/wishlist');
  // Signed in first, then the service goes away before the tab gains focus.
  await screen.findByText('No wishlists yet');
  pointApiAt(DEAD);
  pressTab('contribute');
  expect(await screen.findByText('No contributions yet')).toBeTruthy();
  expect(screen.queryByTestId('contribute.points')).toBeNull();
});

it('reloads when the tab gains focus again', async () => {
  const token = await newVoter(0);
  renderAppAs(token, '/(tabs)/contribute');
  await screen.findByText('No contributions yet');

  pressTab('wishlist');
  await screen.findByText('No wishlists yet');
  await underFakeTimers(castAs(token, products[0], 'down'));
  pressTab('contribute');
  // Every focus starts a load; what the tab last showed stays until its answer.
  expect(screen.queryByTestId('skeletonGrid')).toBeNull();
  expect(screen.getByText('No contributions yet')).toBeTruthy();

  expect(await screen.findByTestId('contribute.points')).toHaveTextContent('1 point earned');
  await waitFor(() => expect(shownRows()).toEqual([`voteRow.${products[0].id}`]));
  expect(screen.getByTestId('voteRow.badge.down')).toBeTruthy();
});
