import { useEffect, useState, type ComponentProps } from 'react';

import type { ProductSections } from './ProductSections';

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

export function LaterSections(props: ComponentProps<typeof ProductSections>) {
  const [sections, setSections] = useState(() => loaded);
  const [hasFailed, setFailed] = useState(false);
  useEffect(() => {
    if (sections || hasFailed) return;
    let isLive = true;
    loadLaterSections().then(
      (module) => isLive && setSections(module),
      () => isLive && setFailed(true),
    );
    return () => {
      isLive = false;
    };
  }, [sections, hasFailed]);
  useEffect(() => {
    if (!hasFailed) return;
    // The first screen stays as it is; the sections come once the connection is back.
    const retry = () => setFailed(false);
    window.addEventListener('online', retry);
    return () => window.removeEventListener('online', retry);
  }, [hasFailed]);
  return sections ? <sections.ProductSections {...props} /> : null;
}
