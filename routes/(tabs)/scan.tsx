import { ScanTab } from '../../screens/ScanTab';

export default function ScanRoute() {
  return <ScanTab />;
}
