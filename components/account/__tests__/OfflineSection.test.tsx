import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { memoryPackStore } from '../../../core/pack/__tests__/memoryPackStore';
import { PackProvider } from '../../../core/pack';
import {
  PACK_DEVICE_LIMIT_BYTES,
  servicePackSource,
  type PackSource,
} from '../../../core/pack/packSync';
import { strings } from '../../../theme/strings';
import { OfflineSection } from '../OfflineSection';

jest.mock('../../../platform/isOnWifi', () => ({
  isOnWifi: async () => true,
  canTellWifi: true,
}));

function draw(source: PackSource = servicePackSource) {
  const store = memoryPackStore();
  render(
    <PackProvider store={store} source={source}>
      <OfflineSection />
    </PackProvider>,
  );
  return store;
}

describe('Use offline', () => {
  it('says the size first, downloads on a press, and removes the catalogue again', async () => {
    const store = draw();
    const download = await screen.findByTestId('account.offline.download', {}, { timeout: 10000 });
    expect(screen.getByText(strings.offline.useOffline)).toBeTruthy();
    expect(download).toHaveTextContent(/^Download \(\d+(\.\d)? MB\)$/);
    fireEvent.press(download);
    const held = await screen.findByTestId('account.offline.held', {}, { timeout: 10000 });
    expect(held).toHaveTextContent(/^\d+ products on this device, updated /);
    expect(store.products.size).toBeGreaterThan(0);

    fireEvent.press(screen.getByTestId('account.offline.remove'));
    await screen.findByTestId('account.offline.download', {}, { timeout: 10000 });
    expect(store.products.size).toBe(0);
  });

  it('says when the catalogue would not fit, and offers no download', async () => {
    const raw = PACK_DEVICE_LIMIT_BYTES + 10 * 1024 * 1024;
    draw({
      info: async () => ({ format: 1, version: 3, count: 9, bytes: { raw, br: 1, gzip: 1 } }),
      pack: jest.fn(),
    });
    expect(
      await screen.findByText(strings.offline.tooLarge('60'), {}, { timeout: 10000 }),
    ).toBeTruthy();
    expect(screen.queryByTestId('account.offline.download')).toBeNull();
  });

  it('keeps the choice of Wi-Fi only', async () => {
    draw();
    const toggle = await screen.findByTestId('account.offline.wifiOnly');
    expect(toggle).toHaveProp('value', true);
    fireEvent(toggle, 'valueChange', false);
    await waitFor(() =>
      expect(screen.getByTestId('account.offline.wifiOnly')).toHaveProp('value', false),
    );
  });
});
