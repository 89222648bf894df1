import type Sharp from 'sharp';

let loading: Promise<typeof Sharp> | undefined;

/** sharp, loaded with the first picture made: most starts make none, and loading it is slow. */
export function loadSharp(): Promise<typeof Sharp> {
  return (loading ??= import('sharp').then(({ default: sharp }) => {
    // Every picture is decoded once and written once: the library's cache of recent operations
    // would only hold memory.
    sharp.cache(false);
    return sharp;
  }));
}

let queue: Promise<unknown> = Promise.resolve();

/**
 * Runs picture work one piece at a time in this process. A decoded photo takes tens of megabytes
 * and the allocator keeps what it once held; a burst of uploads shrunk side by side left each
 * process holding several photos' worth of memory for good, one at a time only one.
 */
export function oneAtATime<T>(work: () => Promise<T>): Promise<T> {
  const run = queue.then(work);
  queue = run.catch(() => {});
  return run;
}
