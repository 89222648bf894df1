import { ContributeScreen } from '../../screens/later';

export default function ContributeRoute() {
  return <ContributeScreen />;
}
