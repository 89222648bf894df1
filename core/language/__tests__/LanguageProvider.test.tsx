import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { currentLanguage } from '../../../theme/current';
import { LanguageProvider, useLanguage } from '..';

const seen: { current: ReturnType<typeof useLanguage> | null } = { current: null };

function Reader() {
  const value = useLanguage();
  useEffect(() => {
    seen.current = value;
  });
  return <Text testID="reader">{value.isReady ? value.strings.common.cancel : 'waiting'}</Text>;
}

beforeEach(async () => {
  seen.current = null;
  await AsyncStorage.clear();
});

describe('the language provider', () => {
  it('reads English and is not ready until the stored choice is read', async () => {
    render(
      <LanguageProvider>
        <Reader />
      </LanguageProvider>,
    );
    expect(screen.getByTestId('reader')).toHaveTextContent('waiting');
    expect(await screen.findByText('Cancel')).toBeTruthy();
    expect(seen.current?.language).toBe('en');
    expect(currentLanguage()).toBe('en');
  });

  it.each([
    ['nothing stored', null],
    ['a language the app does not speak', 'xx'],
  ])('starts in the start language with %s', async (_case, stored) => {
    if (stored) await AsyncStorage.setItem('app_language', stored);
    render(
      <LanguageProvider startLanguage={() => 'en'}>
        <Reader />
      </LanguageProvider>,
    );
    expect(await screen.findByText('Cancel')).toBeTruthy();
    expect(seen.current?.language).toBe('en');
  });

  it('keeps a chosen language on the device', async () => {
    render(
      <LanguageProvider>
        <Reader />
      </LanguageProvider>,
    );
    await screen.findByText('Cancel');
    await act(() => seen.current!.setLanguage('en'));
    expect(await AsyncStorage.getItem('app_language')).toBe('en');
  });
});
