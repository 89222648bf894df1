import type Sharp from 'sharp';

let loading: Promise<typeof Sharp> | undefined;

/** sharp, loaded with the first picture made: most starts make none, and loading it is slow. */
export function loadSharp(): Promise<typeof Sharp> {
  return (loading ??= import('sharp').then((module) => module.default));
}
