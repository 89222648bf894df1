import { RecentScansScreen } from '../screens/later';

export default function RecentScansRoute() {
  return <RecentScansScreen />;
}
