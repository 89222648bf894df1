import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { renderRouter } from 'expo-router/testing-library';

import type { RecentScan } from '../../core/storage/recentScanList';
import { loadRecentScans } from '../../core/storage/recentScans';
import { secureEntries } from '../../core/storage/__tests__/secureStoreMock';

jest.mock(
  '../../platform/secureStore',
  () => jest.requireActual('../../core/storage/__tests__/secureStoreMock').secureStoreMock,
);

const SCANS: RecentScan[] = [
  {
    code: '8900173146173',
    scanned_at: 3,
    product: { id: 'p1', name: 'Whole Wheat Atta', nutri_grade: 'a' },
  },
  { code: '8909990000040', scanned_at: 2, product: null },
];

beforeEach(async () => {
  await AsyncStorage.clear();
  await AsyncStorage.setItem('recent_scans_v1', JSON.stringify(SCANS));
  secureEntries.set('has_seen_onboarding', 'true');
});
afterEach(() => jest.useRealTimers());

const rows = () =>
  screen.getAllByTestId(/^recentScans\.row\./).map((row) => row.props.testID as string);

it('lists the scans newest first, with what the catalogue knew of them', async () => {
  renderRouter('./routes', { initialUrl: '/recent-scans' });
  expect(await screen.findByText('Whole Wheat Atta')).toBeTruthy();
  expect(rows()).toEqual(['recentScans.row.8900173146173', 'recentScans.row.8909990000040']);
  expect(screen.getByText('A')).toBeTruthy();
  expect(screen.getByText('Not in the catalogue yet')).toBeTruthy();
});

it('searches an unknown code again on Home', async () => {
  renderRouter('./routes', { initialUrl: '/recent-scans' });
  fireEvent.press(await screen.findByTestId('recentScans.row.8909990000040'));
  expect(await screen.findByTestId('screen.home')).toBeTruthy();
  expect(await screen.findByDisplayValue('8909990000040')).toBeTruthy();
});

it('clears the list on the device once asked, in the app’s own dialog', async () => {
  renderRouter('./routes', { initialUrl: '/recent-scans' });
  const clear = await screen.findByTestId('recentScans.clear');
  fireEvent.press(clear);
  expect(screen.getByTestId('recentScans.dialog')).toHaveTextContent(
    'Clear recent scans?The codes scanned on this device are forgotten.CancelClear',
  );
  fireEvent.press(screen.getByTestId('recentScans.dialog.button.0'));
  expect(rows()).toHaveLength(2);
  fireEvent.press(clear);
  await act(async () => {
    fireEvent.press(screen.getByTestId('recentScans.dialog.button.1'));
  });
  expect(await screen.findByText('No scans yet')).toBeTruthy();
  jest.useRealTimers();
  expect(await loadRecentScans()).toEqual([]);
});

it('says when each code was scanned', async () => {
  const today = new Date();
  today.setHours(14, 5, 0, 0);
  const longAgo = new Date(2025, 11, 31, 8, 0).getTime();
  await AsyncStorage.setItem(
    'recent_scans_v1',
    JSON.stringify([
      { ...SCANS[0], scanned_at: today.getTime() },
      { ...SCANS[1], scanned_at: longAgo },
    ]),
  );
  renderRouter('./routes', { initialUrl: '/recent-scans' });
  expect(await screen.findByTestId('recentScans.when.8900173146173')).toHaveTextContent(
    /Today, 14:05$/,
  );
  expect(screen.getByTestId('recentScans.when.8909990000040')).toHaveTextContent(
    /31 Dec 2025, 08:00$/,
  );
});
