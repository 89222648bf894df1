import { FoodRulesScreen } from '../screens/later';

export default function FoodRulesRoute() {
  return <FoodRulesScreen />;
}
