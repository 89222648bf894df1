import { AccountScreen } from '../screens/later';

export default function AccountRoute() {
  return <AccountScreen />;
}
