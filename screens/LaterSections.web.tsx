import { lazy, Suspense, type ComponentProps } from 'react';

import type { ProductSections } from './ProductSections';

// The sections under the product page's first screen (the tables, the chart, the barcode, the
// guide) are a bundle of their own, asked for once the first screen is drawn.
export const loadLaterSections = () => import('./ProductSections');

const LazySections = lazy(() =>
  loadLaterSections().then((module) => ({ default: module.ProductSections })),
);

export function LaterSections(props: ComponentProps<typeof ProductSections>) {
  return (
    <Suspense fallback={null}>
      <LazySections {...props} />
    </Suspense>
  );
}
