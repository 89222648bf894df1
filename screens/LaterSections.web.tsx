import type { ComponentProps } from 'react';

import type { ProductSections } from './ProductSections';
import { useBundle } from './useBundle.web';

type SectionsModule = typeof import('./ProductSections');

let loaded: SectionsModule | null = null;
let loading: Promise<SectionsModule> | null = null;

// The sections under the product page's first screen (the tables, the chart, the barcode, the
// guide) are a bundle of their own, asked for once the first screen is drawn.
export function loadLaterSections(): Promise<SectionsModule> {
  loading ??= import('./ProductSections').then(
    (module) => (loaded = module),
    (error: unknown) => {
      loading = null;
      throw error;
    },
  );
  return loading;
}

const loadedSections = () => loaded;

export function LaterSections(props: ComponentProps<typeof ProductSections>) {
  // The first screen stays as it is; the sections come once their bundle does.
  const { module: sections } = useBundle(loadLaterSections, loadedSections);
  return sections ? <sections.ProductSections {...props} /> : null;
}
