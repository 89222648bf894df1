// The phone build has the whole app in one bundle: the sections are there from the start.
export { ProductSections as LaterSections } from './ProductSections';

export const loadLaterSections = (): Promise<void> => Promise.resolve();
