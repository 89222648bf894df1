import { useLocalSearchParams } from 'expo-router';

import { AddProductScreen } from '../screens/later';

export default function AddProductRoute() {
  const { barcode, correct } = useLocalSearchParams<{ barcode?: string; correct?: string }>();
  return (
    <AddProductScreen
      barcode={typeof barcode === 'string' ? barcode : ''}
      correctionOf={typeof correct === 'string' && correct !== '' ? correct : null}
    />
  );
}
