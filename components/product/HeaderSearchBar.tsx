import { useRouter } from 'expo-router';
import { useState } from 'react';
import { useWindowDimensions } from 'react-native';

import { SearchBar } from '../home/SearchBar';

/** The product page's header search: a submitted query opens the Home tab with it. */
export function HeaderSearchBar() {
  const router = useRouter();
  const [query, setQuery] = useState('');
  // The header's side buttons take 96 of the window's width; a turned phone or a zoomed browser
  // changes the window, and the field follows it.
  const width = useWindowDimensions().width - 96;

  const submit = () => {
    const q = query.trim();
    if (q !== '') router.push({ pathname: '/', params: { q } });
  };

  return <SearchBar value={query} onChangeText={setQuery} onSubmit={submit} style={{ width }} />;
}
