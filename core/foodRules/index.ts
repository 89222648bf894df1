export { FoodRulesProvider, useFoodRules, type FoodRulesContextValue } from './FoodRulesProvider';
export * from './people';
export { markRulesOfferMade, wasRulesOfferMade, type FilterChoice } from './rulesStore';
