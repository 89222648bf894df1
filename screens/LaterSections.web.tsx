import type { ComponentProps } from 'react';

import type { ProductSections } from './ProductSections';
import { bundleOf, useBundle } from './useBundle.web';

// The sections under the product page's first screen (the tables, the chart, the barcode, the
// guide) are a bundle of their own, asked for once the first screen is drawn.
const sectionsBundle = bundleOf(() => import('./ProductSections'));

export const loadLaterSections = sectionsBundle.load;

export function LaterSections(props: ComponentProps<typeof ProductSections>) {
  // The first screen stays as it is; the sections come once their bundle does.
  const { module: sections } = useBundle(sectionsBundle);
  return sections ? <sections.ProductSections {...props} /> : null;
}
