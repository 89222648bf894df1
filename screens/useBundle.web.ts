import { useCallback, useEffect, useState } from 'react';

/** A bundle of its own: fetched once (again after a failure), and its module once evaluated. */
export type Bundle<Module> = { load: () => Promise<Module>; loaded: () => Module | null };

export function bundleOf<Module>(fetch: () => Promise<Module>): Bundle<Module> {
  let module: Module | null = null;
  let loading: Promise<Module> | null = null;
  return {
    load: () =>
      (loading ??= fetch().then(
        (value) => (module = value),
        (error: unknown) => {
          loading = null;
          throw error;
        },
      )),
    loaded: () => module,
  };
}

/**
 * A module from a bundle of its own, asked for on first use. A fetch that fails (offline, or
 * the files replaced by a new build) is asked for again when the connection comes back or on
 * `retry`; `lazy` would keep the failure for good and leave nothing drawn.
 */
export function useBundle<Module>({ load, loaded }: Bundle<Module>): {
  module: Module | null;
  hasFailed: boolean;
  retry: () => void;
} {
  const [module, setModule] = useState(loaded);
  const [hasFailed, setFailed] = useState(false);
  useEffect(() => {
    if (module || hasFailed) return;
    let isLive = true;
    load().then(
      (value) => isLive && setModule(() => value),
      () => isLive && setFailed(true),
    );
    return () => {
      isLive = false;
    };
  }, [module, hasFailed, load]);
  useEffect(() => {
    if (!hasFailed) return;
    const retry = () => setFailed(false);
    window.addEventListener('online', retry);
    return () => window.removeEventListener('online', retry);
  }, [hasFailed]);
  const retry = useCallback(() => setFailed(false), []);
  return { module, hasFailed, retry };
}
