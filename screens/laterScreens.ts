// Screens no first screen shows: on the web they come in a bundle of their own (see later.web).
export { AccountScreen } from './AccountScreen';
export { AddProductScreen } from './AddProductScreen';
export { CompareScreen } from './CompareScreen';
export { ContributeScreen } from './ContributeScreen';
export { FoodRulesScreen } from './FoodRulesScreen';
export { LoginScreen } from './LoginScreen';
export { RecentScansScreen } from './RecentScansScreen';
export { WishlistScreen } from './WishlistScreen';
