import { useLocalSearchParams } from 'expo-router';

import { SORT_KEYS, type SortKey } from '../components/compare/compareRules';
import { idsOfParam } from '../core/storage/compareTrayList';
import { CompareScreen } from '../screens/later';

export default function CompareRoute() {
  const { ids, sort } = useLocalSearchParams<{ ids?: string | string[]; sort?: string }>();
  const order = SORT_KEYS.find((key) => key === sort) ?? 'overall';
  return <CompareScreen ids={idsOfParam(ids)} sort={order as SortKey} />;
}
