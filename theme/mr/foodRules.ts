// PLACEHOLDER: translate
export { foodRules } from '../en/foodRules';
