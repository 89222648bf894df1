import { Stack, useLocalSearchParams } from 'expo-router';

import { HeaderSearchBar } from '../../components/product/HeaderSearchBar';
import { ProductPage } from '../../screens/ProductPage';

export default function ProductRoute() {
  const { id } = useLocalSearchParams<{ id: string }>();
  return (
    <>
      <Stack.Screen
        options={{ headerTitle: () => <HeaderSearchBar />, headerTitleAlign: 'left' }}
      />
      <ProductPage key={id} id={String(id)} />
    </>
  );
}
