import { prefetchProduct } from '../core/query';

// Evaluated first of the app's modules (see index.ts): a page opened by its address asks for
// its product and its code while the rest of the app is still being evaluated and drawn.

type ProductScreenModule = typeof import('./ProductScreen');

let loaded: ProductScreenModule | null = null;
let loading: Promise<ProductScreenModule> | null = null;

/** The product page's own bundle, fetched once (again after a failure). */
export function loadProductScreen(): Promise<ProductScreenModule> {
  loading ??= import('./ProductScreen').then(
    (module) => (loaded = module),
    (error: unknown) => {
      loading = null;
      throw error;
    },
  );
  return loading;
}

/** The product page's module once its bundle has been evaluated, else null. */
export function loadedProductScreen(): ProductScreenModule | null {
  return loaded;
}

/** The product id of a product page's address, else null. */
export function productIdOf(pathname: string): string | null {
  const match = /^\/product\/([^/]+)\/?$/.exec(pathname);
  if (!match) return null;
  try {
    return decodeURIComponent(match[1]!);
  } catch {
    return null;
  }
}

if (typeof window !== 'undefined') {
  const openedId = productIdOf(window.location.pathname);
  if (openedId !== null) {
    prefetchProduct(openedId);
    // The bundle loader is set up by modules evaluated after this one.
    void Promise.resolve().then(() => loadProductScreen().catch(() => {}));
  } else {
    // Any other first screen fetches the page's code once the app is idle, so a product still
    // opens after the connection drops.
    const whenIdle = (run: () => void) =>
      window.requestIdleCallback
        ? window.requestIdleCallback(run, { timeout: 5000 })
        : setTimeout(run, 2000);
    const prefetch = () =>
      whenIdle(() => {
        loadProductScreen()
          .then((module) => module.loadLaterSections())
          .catch(() => {});
      });
    if (document.readyState === 'complete') prefetch();
    else window.addEventListener('load', prefetch, { once: true });
  }
}
