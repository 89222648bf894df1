import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as Sharing from 'expo-sharing';
import { captureRef } from 'react-native-view-shot';

import { lookUpBarcode } from '../../core/api';
import { FIXTURE } from '../../core/api/__tests__/catalogue/fixtureProducts';
import { renderApp } from './homeTestKit';

jest.mock(
  '../../platform/secureStore',
  () => jest.requireActual('../../core/storage/__tests__/secureStoreMock').secureStoreMock,
);
// Taking the picture and the share sheet are device facilities.
jest.mock('react-native-view-shot', () => ({
  captureRef: jest.fn(async () => 'file:///shot.png'),
}));
jest.mock('expo-sharing', () => ({ shareAsync: jest.fn(async () => undefined) }));

const ids: Record<'atta' | 'noodles' | 'water', string> = { atta: '', noodles: '', water: '' };

beforeAll(async () => {
  for (const name of Object.keys(ids) as (keyof typeof ids)[]) {
    ids[name] = String((await lookUpBarcode(FIXTURE[name].barcode))[0]!.id);
  }
});

const columnIds = () =>
  screen
    .getAllByTestId(/^compare\.column\./)
    .map((node) => String(node.props.testID).slice('compare.column.'.length));

describe('CompareScreen', () => {
  it('sets the products side by side, marks each row’s best and sorts as asked', async () => {
    renderApp(`/compare?ids=${ids.noodles},${ids.atta}`);
    await screen.findByTestId('compare.table');
    expect(columnIds()).toEqual([ids.atta, ids.noodles]);
    // The atta is graded A with no seal, the noodles E with three.
    expect(screen.getByTestId(`compare.cell.grade.${ids.atta}.best`)).toBeTruthy();
    expect(screen.getByTestId(`compare.cell.seals.${ids.atta}.best`)).toBeTruthy();
    expect(screen.queryByTestId(`compare.cell.grade.${ids.noodles}.best`)).toBeNull();

    fireEvent.press(screen.getByTestId('compare.sort.salt'));
    await waitFor(() =>
      expect(screen).toHaveSearchParams({ sort: 'salt', ids: `${ids.noodles},${ids.atta}` }),
    );
    expect(columnIds()).toEqual([ids.atta, ids.noodles]);
    fireEvent.press(screen.getByTestId('compare.sort.overall'));
    await waitFor(() => expect(screen).toHaveSearchParams({ ids: `${ids.noodles},${ids.atta}` }));
  });

  it('says which products are gone, and offers the picture to the share sheet', async () => {
    renderApp(`/compare?ids=${ids.water},gonegonego,${ids.atta}`);
    expect(
      await screen.findByText('One product of this comparison is no longer in the catalogue.'),
    ).toBeTruthy();
    fireEvent.press(screen.getByText('Share as image'));
    // Taken once the picture's view is laid out, which the test renderer never does by itself.
    fireEvent(screen.getByTestId('compare.picture'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 684, height: 900 } },
    });
    jest.useRealTimers();
    await waitFor(() =>
      expect(Sharing.shareAsync).toHaveBeenCalledWith(
        'file:///shot.png',
        expect.objectContaining({ mimeType: 'image/png' }),
      ),
    );
    expect(captureRef).toHaveBeenCalledTimes(1);
  });

  it('tells how to fill an empty comparison', async () => {
    renderApp('/compare');
    expect(await screen.findByText('Nothing to compare yet')).toBeTruthy();
  });
});
