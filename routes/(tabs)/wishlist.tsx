import { WishlistScreen } from '../../screens/later';

export default function WishlistRoute() {
  return <WishlistScreen />;
}
