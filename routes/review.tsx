import { ReviewPage } from '../screens/ReviewPage';

export default function ReviewRoute() {
  return <ReviewPage />;
}
