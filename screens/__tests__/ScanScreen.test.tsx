import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { router } from 'expo-router';

import AsyncStorage from '@react-native-async-storage/async-storage';

import { findLoginScreen } from '../../components/__tests__/signInKit';
import { productCodeDigits } from '../../components/scan/scanDigits';
import { _resetTrayForTests } from '../../core/storage/compareTray';
import * as vibration from '../../platform/vibrate';
import { clearRecentScans, loadRecentScans } from '../../core/storage/recentScans';
import { renderApp } from './homeTestKit';
import { FIXTURE } from '../../core/api/__tests__/catalogue/fixtureProducts';

const SCANNED = FIXTURE.alkalineWater.barcode;

jest.mock(
  '../../platform/secureStore',
  () => jest.requireActual('../../core/storage/__tests__/secureStoreMock').secureStoreMock,
);

// The camera is a device facility: the stand-in reports whatever a test says it detected.
type Permission = { granted: boolean; canAskAgain: boolean } | null;
const mockCamera = {
  permission: null as Permission,
  answer: null as Permission,
  request: jest.fn(),
  onScanned: null as null | ((result: { data: string }) => void),
};
jest.mock('expo-camera', () => {
  const { useState } = jest.requireActual('react');
  const { View } = jest.requireActual('react-native');
  return {
    CameraView: (props: { onBarcodeScanned: (result: { data: string }) => void }) => {
      mockCamera.onScanned = props.onBarcodeScanned;
      return <View testID="scan.camera" />;
    },
    useCameraPermissions: () => {
      const [permission, setPermission] = useState(mockCamera.permission);
      const request = async () => {
        mockCamera.request();
        setPermission(mockCamera.answer);
        return mockCamera.answer;
      };
      return [permission, request];
    },
  };
});

// Home's own handling of `q` is tested with Home; here it only has to receive it.
jest.mock('../DiscoverScreen', () => ({ DiscoverScreen: () => null }));

const GRANTED = { granted: true, canAskAgain: true };

function detect(...texts: string[]) {
  act(() => texts.forEach((data) => mockCamera.onScanned!({ data })));
}

beforeEach(() => {
  mockCamera.permission = GRANTED;
  mockCamera.onScanned = null;
  mockCamera.request.mockClear();
});

describe('productCodeDigits', () => {
  it.each([
    ['12345678', '12345678'],
    ['1234567', null],
    ['AB12345678', '12345678'],
    ['ABC1234567', null],
    ['89-01 234 56', '890123456'],
    ['00012345', '00012345'],
  ])('%j gives %j', (text, digits) => expect(productCodeDigits(text)).toBe(digits));
});

describe('ScanScreen', () => {
  it('shows nothing but black until the permission is known', async () => {
    mockCamera.permission = null;
    renderApp('/scan');
    await screen.findByTestId('screen.scan');
    expect(screen.queryByTestId('scan.camera')).toBeNull();
    expect(screen.queryByTestId('scan.permission')).toBeNull();
  });

  it('asks again while the platform allows it, and shows the Settings message once refused for good', async () => {
    mockCamera.permission = { granted: false, canAskAgain: true };
    mockCamera.answer = { granted: false, canAskAgain: false };
    renderApp('/scan');
    expect(await screen.findByText('Camera access is needed to scan a barcode.')).toBeTruthy();
    fireEvent.press(screen.getByText('Grant camera access'));
    expect(
      await screen.findByText(
        "Camera access was denied. Enable it in your phone's Settings to scan.",
      ),
    ).toBeTruthy();
    expect(screen.queryByText('Grant camera access')).toBeNull();
    expect(mockCamera.request).toHaveBeenCalledTimes(1);
  });

  it('shows the camera with its hint once granted', async () => {
    mockCamera.permission = { granted: false, canAskAgain: true };
    mockCamera.answer = GRANTED;
    renderApp('/scan');
    fireEvent.press(await screen.findByText('Grant camera access'));
    expect(await screen.findByTestId('scan.camera')).toBeTruthy();
    expect(screen.getByText('Point the camera at a barcode')).toBeTruthy();
  });

  it('ignores short codes and opens the page of the one product a code finds, once, however often it is seen', async () => {
    renderApp('/scan');
    await screen.findByTestId('scan.camera');
    detect('1234567', 'ABC1234567');
    expect(screen).toHavePathname('/scan');
    const push = jest.spyOn(router, 'push');
    // The GTIN-14 form of the pack's EAN-13 finds it too.
    detect(...Array<string>(20).fill(`0${SCANNED}`));
    await waitFor(() => expect(screen).toHavePathname(`/product/${FIXTURE.alkalineWater.id}`));
    expect(push).toHaveBeenCalledTimes(1);
    push.mockRestore();
  });

  it('hands a code the catalogue lacks to Home’s search, once', async () => {
    renderApp('/scan');
    await screen.findByTestId('scan.camera');
    const replace = jest.spyOn(router, 'replace');
    detect(...Array<string>(20).fill('8901234500031'));
    await waitFor(() => expect(screen).toHavePathname('/'));
    expect(screen).toHaveSearchParams({ q: '8901234500031' });
    expect(replace).toHaveBeenCalledTimes(1);
    replace.mockRestore();
  });

  it('accepts a code again on a later visit', async () => {
    renderApp('/scan');
    await screen.findByTestId('scan.camera');
    detect('8901234500031');
    await waitFor(() => expect(screen).toHavePathname('/'));
    fireEvent.press(screen.getByTestId('tabBar.scan'));
    await waitFor(() => expect(screen).toHavePathname('/scan'));
    await waitFor(() => expect(mockCamera.onScanned).not.toBeNull());
    detect('96385074');
    await waitFor(() => expect(screen).toHaveSearchParams({ q: '96385074' }));
  });

  it('keeps each accepted code in the recent scans, which open from the Scan tab', async () => {
    await clearRecentScans();
    renderApp('/scan');
    await screen.findByTestId('scan.camera');
    detect('1234567', SCANNED);
    await waitFor(() => expect(screen).toHavePathname(`/product/${FIXTURE.alkalineWater.id}`));
    jest.useRealTimers();
    await waitFor(async () =>
      expect((await loadRecentScans()).map((scan) => [scan.code, scan.product?.id])).toEqual([
        [SCANNED, FIXTURE.alkalineWater.id],
      ]),
    );
    act(() => router.back());
    fireEvent.press(await screen.findByTestId('scan.recent'));
    expect(await screen.findByTestId(`recentScans.row.${SCANNED}`)).toBeTruthy();
  });
});

describe('Compare mode', () => {
  beforeEach(async () => {
    await AsyncStorage.clear();
    await _resetTrayForTests();
  });

  it('keeps the camera on and puts each new pack in the tray once, a repeat ignored', async () => {
    const buzz = jest.spyOn(vibration, 'buzz').mockImplementation(() => {});
    renderApp('/scan?mode=compare');
    await screen.findByTestId('scan.camera');
    expect(screen.getByText('Scan packs one after another to compare them.')).toBeTruthy();
    detect(SCANNED, SCANNED, SCANNED);
    await screen.findByTestId(`compare.tray.${FIXTURE.alkalineWater.id}`);
    detect(FIXTURE.atta.barcode, SCANNED);
    await waitFor(() => expect(screen.getAllByTestId(/^compare\.tray\.remove\./)).toHaveLength(2));
    expect(screen).toHavePathname('/scan');
    expect(screen.getByText('Compare (2)')).toBeTruthy();
    expect(buzz).toHaveBeenCalledTimes(2);
    buzz.mockRestore();

    fireEvent.press(screen.getByTestId('compare.open'));
    await waitFor(() => expect(screen).toHavePathname('/compare'));
    expect(screen).toHaveSearchParams({ ids: expect.stringContaining(FIXTURE.alkalineWater.id) });
  });

  it('says a code the catalogue lacks is not in OVELO yet, and offers to add it', async () => {
    renderApp('/scan?mode=compare');
    await screen.findByTestId('scan.camera');
    detect('8901234500031');
    expect(await screen.findByText('Not in OVELO yet')).toBeTruthy();
    expect(screen.queryAllByTestId(/^compare\.tray\.remove\./)).toHaveLength(0);
    fireEvent.press(screen.getByText('Add this product'));
    // Signed out, the login screen comes first.
    await waitFor(() => expect(screen).toHavePathname('/login'));
    await findLoginScreen();
  });
});
