import { useLocalSearchParams } from 'expo-router';

import { AddProductScreen } from '../screens/AddProductScreen';

export default function AddProductRoute() {
  const { barcode } = useLocalSearchParams<{ barcode?: string }>();
  return <AddProductScreen barcode={typeof barcode === 'string' ? barcode : ''} />;
}
