import { RecentScansScreen } from '../screens/RecentScansScreen';

export default function RecentScansRoute() {
  return <RecentScansScreen />;
}
