import { useRouter } from 'expo-router';
import { useState } from 'react';
import { useWindowDimensions } from 'react-native';

import { SearchBar } from '../home/SearchBar';
import { CONTENT_MAX } from '../layout/wideLayout';

/** The product page's header search: a submitted query opens the Home tab with it. */
export function HeaderSearchBar() {
  const router = useRouter();
  const [query, setQuery] = useState('');
  // The header's side buttons take 96 of the window's width; a turned phone or a zoomed browser
  // changes the window, and the field follows it.
  // A wide window's field keeps to the width of the page's column.
  const width = Math.min(useWindowDimensions().width - 96, CONTENT_MAX - 96);

  const submit = () => {
    const q = query.trim();
    if (q !== '') router.push({ pathname: '/', params: { q } });
  };

  return <SearchBar value={query} onChangeText={setQuery} onSubmit={submit} style={{ width }} />;
}
