import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { router } from 'expo-router';
import { StyleSheet } from 'react-native';

import { setReducedMotion } from '../../../platform/__tests__/systemSettings';
import { renderApp } from '../../../screens/__tests__/homeTestKit';
import { scrollY } from '../scrollY';

jest.mock(
  '../../../platform/secureStore',
  () => jest.requireActual('../../../core/storage/__tests__/secureStoreMock').secureStoreMock,
);

// The Home grid hands the scroll offset to the native driver, after which the bar's motion no
// longer reaches the props a test can read; the bar is tested here without that grid.
jest.mock('../../../screens/DiscoverScreen', () => ({ DiscoverScreen: () => null }));

const BOTTOM_INSET = 0;
const HIDE_RANGE = 60 + BOTTOM_INSET + 8;

function barMotion() {
  const style = StyleSheet.flatten(screen.getByTestId('tabBar').props.style);
  const translateY = (style.transform as { translateY: number }[])[0].translateY;
  return { translateY, opacity: style.opacity as number };
}

async function renderTabs() {
  renderApp('/');
  await screen.findByTestId('tabBar');
}

describe('CustomTabBar', () => {
  beforeEach(() => act(() => scrollY.setValue(0)));

  it('labels each tab with its screen title, or its own label without one', async () => {
    await renderTabs();
    expect(screen.getByTestId('tabBar.index').props.accessibilityLabel).toBe('Home');
    expect(screen.getByTestId('tabBar.scan').props.accessibilityLabel).toBe('Scan barcode');
    expect(screen.getByTestId('tabBar.wishlist').props.accessibilityLabel).toBe('Wishlist');
    expect(screen.getByTestId('tabBar.contribute').props.accessibilityLabel).toBe('Contribute');
    expect(screen.getByText('Home')).toBeTruthy();
  });

  it('moves to a tab on press and does nothing when it is already selected', async () => {
    await renderTabs();
    fireEvent.press(screen.getByTestId('tabBar.wishlist'));
    await waitFor(() => expect(screen).toHavePathname('/wishlist'));
    expect(screen.getByTestId('tabBar.wishlist').props.accessibilityState).toEqual({
      selected: true,
    });
    fireEvent.press(screen.getByTestId('tabBar.wishlist'));
    expect(screen).toHavePathname('/wishlist');
  });

  it('hides with the grid scrolled down and comes back as soon as it scrolls up', async () => {
    await renderTabs();
    expect(barMotion()).toEqual({ translateY: 0, opacity: 1 });
    act(() => scrollY.setValue(30));
    expect(barMotion().translateY).toBe(30);
    act(() => scrollY.setValue(400));
    expect(barMotion()).toEqual({ translateY: HIDE_RANGE, opacity: 0 });
    act(() => scrollY.setValue(390));
    expect(barMotion().translateY).toBe(HIDE_RANGE - 10);
    // A pull beyond the top leaves the bar fully shown.
    act(() => scrollY.setValue(-80));
    expect(barMotion()).toEqual({ translateY: 0, opacity: 1 });
  });

  it('shows again on every change of tab, and hides again with Home’s next scroll down', async () => {
    await renderTabs();
    act(() => scrollY.setValue(400));
    expect(barMotion()).toEqual({ translateY: HIDE_RANGE, opacity: 0 });
    // The search bar's scan icon, with the bar hidden.
    act(() => router.push('/scan'));
    await waitFor(() => expect(screen).toHavePathname('/scan'));
    expect(barMotion()).toEqual({ translateY: 0, opacity: 1 });
    fireEvent.press(screen.getByTestId('tabBar.index'));
    await waitFor(() => expect(screen).toHavePathname('/'));
    expect(barMotion()).toEqual({ translateY: 0, opacity: 1 });
    act(() => scrollY.setValue(430));
    expect(barMotion().translateY).toBe(30);
  });

  it('stays where it is as Home scrolls when the system asks for reduced motion', async () => {
    setReducedMotion(true);
    try {
      await renderTabs();
      act(() => scrollY.setValue(400));
      const style = StyleSheet.flatten(screen.getByTestId('tabBar').props.style);
      expect(style.transform).toBeUndefined();
      expect(style.opacity).toBeUndefined();
    } finally {
      setReducedMotion(false);
    }
  });
});
