import { bundleOf } from './useBundle.web';

/** The screens no first screen shows, in a bundle of their own. */
export const laterScreensBundle = bundleOf(() => import('./laterScreens'));
