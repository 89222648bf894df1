import { FoodRulesScreen } from '../screens/FoodRulesScreen';

export default function FoodRulesRoute() {
  return <FoodRulesScreen />;
}
